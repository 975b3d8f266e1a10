import { describeError } from '../../helper/describe_error';
import type { PreferenceStore } from '../../helper/preference_store';
import { AppConstants } from '../../util/app_constants';
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';
import { UpdateStatusBody } from '../model/body/update_status_body';
import { IgnoreModel } from '../model/response/ignore_model';

const LATEST_ORDERS_URI = '/api/v1/delivery-man/latest-orders';
const CURRENT_ORDERS_URI = '/api/v1/delivery-man/current-orders';
const ALL_ORDERS_URI = '/api/v1/delivery-man/all-orders';
const ORDER_DETAILS_URI = '/api/v1/delivery-man/order-details';
const ACCEPT_ORDER_URI = '/api/v1/delivery-man/accept-order';
const UPDATE_ORDER_STATUS_URI = '/api/v1/delivery-man/update-order-status';
const HISTORY_PAGE_SIZE = 10;

/** Order calls of the signed-in driver and the stored list of ignored requests. */
export class OrderRepo {
  constructor(
    readonly apiClient: ApiClient,
    readonly preferences: PreferenceStore,
  ) {}

  /** Read at every call: a sign-in or sign-out in between must be seen at once. */
  private getUserToken(): string {
    return this.preferences.getString(AppConstants.token) ?? '';
  }

  private queryToken(): string {
    return encodeURIComponent(this.getUserToken());
  }

  getLatestOrders(): Promise<ApiResponse> {
    return this.apiClient.getData(`${LATEST_ORDERS_URI}?token=${this.queryToken()}`);
  }

  getCurrentOrders(): Promise<ApiResponse> {
    return this.apiClient.getData(`${CURRENT_ORDERS_URI}?token=${this.queryToken()}`);
  }

  /** Pages count from 1; the server's offset is a page number, not a number of orders to skip. */
  getCompletedOrderList(page: number): Promise<ApiResponse> {
    return this.apiClient.getData(
      `${ALL_ORDERS_URI}?token=${this.queryToken()}&offset=${page}&limit=${HISTORY_PAGE_SIZE}`,
    );
  }

  getOrderDetails(orderId: number): Promise<ApiResponse> {
    return this.apiClient.getData(`${ORDER_DETAILS_URI}?token=${this.queryToken()}&order_id=${orderId}`);
  }

  acceptOrder(orderId: number): Promise<ApiResponse> {
    return this.apiClient.postData(ACCEPT_ORDER_URI, { _method: 'put', token: this.getUserToken(), order_id: orderId });
  }

  /** Fills the token into the caller's body before sending it. */
  updateOrderStatus(body: UpdateStatusBody): Promise<ApiResponse> {
    body.token = this.getUserToken();
    return this.apiClient.postData(UPDATE_ORDER_STATUS_URI, UpdateStatusBody.toJson(body));
  }

  /**
   * A stored entry that cannot be read is skipped: a damaged store must not keep the
   * home screen from loading, and the entry only hid one request for a few minutes.
   */
  getIgnoreList(): IgnoreModel[] {
    const texts = this.preferences.getStringList(AppConstants.ignoreList) ?? [];
    const entries: IgnoreModel[] = [];
    for (const text of texts) {
      try {
        entries.push(IgnoreModel.fromJson(JSON.parse(text)));
      } catch (error) {
        console.log(`Skipping unreadable ignore entry: ${describeError(error)}`);
      }
    }
    return entries;
  }

  setIgnoreList(entries: readonly IgnoreModel[]): void {
    const texts = entries.map((entry) => JSON.stringify(IgnoreModel.toJson(entry)));
    // Not waited for; a failed write only means an ignored request may show again.
    this.preferences.setStringList(AppConstants.ignoreList, texts).catch(() => {
      console.log('Could not store the ignore list');
    });
  }
}

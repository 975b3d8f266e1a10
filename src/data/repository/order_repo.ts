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

  getLatestOrders(): Promise<ApiResponse> {
    return this.apiClient.getForDriver(LATEST_ORDERS_URI);
  }

  getCurrentOrders(): Promise<ApiResponse> {
    return this.apiClient.getForDriver(CURRENT_ORDERS_URI);
  }

  /** Pages count from 1; the server's offset is a page number, not a number of orders to skip. */
  getCompletedOrderList(page: number): Promise<ApiResponse> {
    return this.apiClient.getForDriver(ALL_ORDERS_URI, { offset: page, limit: HISTORY_PAGE_SIZE });
  }

  getOrderDetails(orderId: number): Promise<ApiResponse> {
    return this.apiClient.getForDriver(ORDER_DETAILS_URI, { order_id: orderId });
  }

  acceptOrder(orderId: number): Promise<ApiResponse> {
    return this.apiClient.postForDriver(ACCEPT_ORDER_URI, (token) => ({ _method: 'put', token, order_id: orderId }));
  }

  /** Fills the token into the caller's body before sending it. */
  updateOrderStatus(body: UpdateStatusBody): Promise<ApiResponse> {
    return this.apiClient.postForDriver(UPDATE_ORDER_STATUS_URI, (token) => {
      body.token = token;
      return UpdateStatusBody.toJson(body);
    });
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

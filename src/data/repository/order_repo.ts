import type { PreferenceStore } from '../../helper/ground/preference_store';
import { AppConstants } from '../../util/app_constants';
import { describeError } from '../../util/describe_error';
import type { ApiClient } from '../api/api_client';
import { type ApiResponse, isJsonObject, type JsonValue } from '../api/api_response';
import { withTimeout } from '../api/with_timeout';
import { UpdateStatusBody } from '../model/body/update_status_body';
import { DeliveryChargesModel } from '../model/response/delivery_charges_model';
import { IgnoreModel } from '../model/response/ignore_model';
import { CURRENT_ORDERS_URI } from './start_up_calls';

const LATEST_ORDERS_URI = '/api/v1/delivery-man/latest-orders';
const ALL_ORDERS_URI = '/api/v1/delivery-man/all-orders';
const ORDER_DETAILS_URI = '/api/v1/delivery-man/order-details';
const ACCEPT_ORDER_URI = '/api/v1/delivery-man/accept-order';
const UPDATE_ORDER_STATUS_URI = '/api/v1/delivery-man/update-order-status';
const DELIVERY_CHARGES_URI = '/api/v1/delivery-man/order-delivery-charges';
const HISTORY_PAGE_SIZE = 10;
const CHARGES_TIMEOUT_MS = 30_000;

/** Order calls of the signed-in driver and the stored list of ignored requests. */
export class OrderRepo {
  constructor(
    readonly apiClient: ApiClient,
    readonly preferences: PreferenceStore,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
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
   * A plain request, outside the API client and its headers: the token travels in the query,
   * so the address is never logged. A timeout, a socket failure, `signal` aborting, another status
   * or an answer that is no JSON object give undefined; an answer that is not JSON rejects.
   */
  async getDeliveryCharges(
    orderId: number | undefined,
    signal?: AbortSignal,
  ): Promise<DeliveryChargesModel | undefined> {
    const url =
      this.apiClient.appBaseUrl + this.apiClient.driverUri(DELIVERY_CHARGES_URI, { order_id: String(orderId) });
    let status: number;
    let text: string;
    try {
      ({ status, text } = await withTimeout(
        CHARGES_TIMEOUT_MS,
        async (timed) => {
          const response = await this.fetcher(url, { signal: timed });
          return { status: response.status, text: await response.text() };
        },
        signal,
      ));
    } catch {
      return undefined;
    }
    const value = JSON.parse(text) as JsonValue;
    return status === 200 && isJsonObject(value) ? DeliveryChargesModel.fromJson(value) : undefined;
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

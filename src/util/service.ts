import { ApiClient } from '../data/api/api_client';
import type { JsonValue } from '../data/api/api_response';
import { withTimeout } from '../data/api/with_timeout';
import { Get } from '../helper/registry';

const TIMEOUT_MS = 30_000;
const DELIVERY_CHARGES_URI = '/api/v1/delivery-man/order-delivery-charges';

export const Services = {
  /**
   * A plain request, outside the API client and its headers: the token travels in the query,
   * so the address is never logged. A timeout, a socket failure or `signal` aborting give
   * undefined; an answer that is not JSON rejects.
   */
  async getDeliveryCharges(orderId: number | undefined, signal?: AbortSignal): Promise<JsonValue | undefined> {
    const client = Get.find(ApiClient);
    const url = client.appBaseUrl + client.driverUri(DELIVERY_CHARGES_URI, { order_id: String(orderId) });
    let status: number;
    let text: string;
    try {
      ({ status, text } = await withTimeout(
        TIMEOUT_MS,
        async (timed) => {
          const response = await fetch(url, { signal: timed });
          return { status: response.status, text: await response.text() };
        },
        signal,
      ));
    } catch {
      return undefined;
    }
    const value = JSON.parse(text) as JsonValue;
    return status === 200 ? value : undefined;
  },
};

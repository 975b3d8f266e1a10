import { CONNECTION_FAILED } from '../data/api/api_client';
import type { ApiResponse } from '../data/api/api_response';
import { tr } from '../util/messages';

/** What the driver reads in place of something that could not be loaded. */
export function failureText(response: ApiResponse): string {
  return response.isSuccess ? tr('unreadable_server_answer') : response.statusText || CONNECTION_FAILED;
}

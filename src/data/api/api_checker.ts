import type { ApiResponse } from './api_response';

type UnauthorizedHandler = (response: ApiResponse) => void;

let onUnauthorized: UnauthorizedHandler = () => {};

/** Installed at start-up: clear the store, stop recording, show the sign-in screen. */
export function setUnauthorizedHandler(handler: UnauthorizedHandler): void {
  onUnauthorized = handler;
}

export const ApiChecker = {
  checkApi(response: ApiResponse): void {
    if (response.statusCode === 401) onUnauthorized(response);
  },
};

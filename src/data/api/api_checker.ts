import { type ApiResponse, isJsonObject } from './api_response';

/** Why the server no longer serves this sign-in: the token is no good (401), or the account is blocked. */
export type SessionEnd = 'unauthorized' | 'blocked';

type SessionEndHandler = (reason: SessionEnd, response: ApiResponse) => void;

/** The server's error code for a blocked driver's token (answered with 403). */
export const BLOCKED_ACCOUNT_CODE = 'auth-003';

let onSessionEnd: SessionEndHandler = () => {};

/** Installed at start-up: the one sign-out of the app. */
export function setSessionEndHandler(handler: SessionEndHandler): void {
  onSessionEnd = handler;
}

/** A 403 is also the answer to a refused order change; only the blocked account's code ends the session. */
function isBlockedAccount(response: ApiResponse): boolean {
  if (response.statusCode !== 403 || !isJsonObject(response.body)) return false;
  const errors = response.body.errors;
  const first = Array.isArray(errors) ? errors[0] : undefined;
  return isJsonObject(first) && first.code === BLOCKED_ACCOUNT_CODE;
}

/** An answer after which this sign-in serves nothing any more. */
export function endsSession(response: ApiResponse): boolean {
  return response.statusCode === 401 || isBlockedAccount(response);
}

export const ApiChecker = {
  checkApi(response: ApiResponse): void {
    if (response.statusCode === 401) onSessionEnd('unauthorized', response);
    else if (isBlockedAccount(response)) onSessionEnd('blocked', response);
  },
};

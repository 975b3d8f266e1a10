import { askEarly, holdEarlyAnswers } from './data/api/early_answer';
import { CALL_TIME_LIMIT_MS, driverUriOf, exchangeRaw, mainHeadersOf } from './data/api/raw_exchange';
import { START_UP_CALLS } from './data/repository/start_up_calls';
import { deviceSecureStore } from './platform/secure_store/device_secure_store';
import { AppConstants } from './util/app_constants';
import { settings } from './util/settings';

/** Named by the build: the dashboard's and the home page's chunks, which a stored session opens next. */
const SESSION_CHUNKS_META = 'meta[name="zuno-session-chunks"]';

function preloadSessionChunks(): void {
  const files = document.querySelector<HTMLMetaElement>(SESSION_CHUNKS_META)?.content.split(' ') ?? [];
  for (const href of files.filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    link.crossOrigin = '';
    document.head.append(link);
  }
}

/**
 * The page's first script, tiny, run while the app's own scripts still download: with a stored
 * session it asks at once for what the start will ask for anyway, with the same token and the
 * same headers (the API client takes the answers), and fetches the chunks of the screen that
 * comes next. The token is read from the protected store and stays in this page's memory.
 */
async function askForTheStart() {
  const token = await (await deviceSecureStore()).get(AppConstants.token);
  if (!token) return undefined;
  preloadSessionChunks();
  const send = (uri: string) =>
    exchangeRaw({
      fetcher: (input, init) => fetch(input, init),
      url: settings.apiBaseUrl + uri,
      method: 'GET',
      headers: mainHeadersOf(token),
      timeoutMs: CALL_TIME_LIMIT_MS,
    });
  return askEarly(
    token,
    START_UP_CALLS.map((path) => driverUriOf(token, path)),
    send,
  );
}

holdEarlyAnswers(askForTheStart());
// Fetched since the page began (the build names its chunks in the page); it shares this script's modules.
void import('./main');

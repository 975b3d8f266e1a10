import { askEarly, holdEarlyAnswers } from './data/api/early_answer';
import { CALL_TIME_LIMIT_MS, driverUriOf, exchangeRaw, mainHeadersOf } from './data/api/raw_exchange';
import { START_UP_CALLS } from './data/repository/start_up_calls';
import { deviceSecureStore } from './platform/secure_store/device_secure_store';
import { AppConstants } from './util/app_constants';
import { settings } from './util/settings';

/** Named by the build: the signed-in screens' chunks and style sheets, which a stored session opens next. */
const SESSION_FILES_META = 'meta[name="zuno-session-chunks"]';
/** Named by the build: chunks the first screen imports once it is drawn, which can wait behind it. */
const LATER_CHUNKS_META = 'meta[name="zuno-later-chunks"]';

function filesNamedIn(selector: string): string[] {
  return document.querySelector<HTMLMetaElement>(selector)?.content.split(' ').filter(Boolean) ?? [];
}

/** A style sheet is only fetched: the screen's import applies it, from the cache. */
function preload(href: string, priority: 'auto' | 'low'): void {
  const link = document.createElement('link');
  if (href.endsWith('.css')) {
    link.rel = 'preload';
    link.as = 'style';
  } else {
    link.rel = 'modulepreload';
  }
  link.href = href;
  link.crossOrigin = '';
  link.fetchPriority = priority;
  document.head.append(link);
}

/** With a stored session the signed-in screens come first; what they share with the later chunks does not wait. */
function preloadChunks(signedIn: boolean): void {
  const session = signedIn ? filesNamedIn(SESSION_FILES_META) : [];
  for (const href of session) preload(href, 'auto');
  for (const href of filesNamedIn(LATER_CHUNKS_META).filter((file) => !session.includes(file))) preload(href, 'low');
}

/**
 * The page's first script, tiny, run while the app's own scripts still download: with a stored
 * session it asks at once for what the start will ask for anyway, with the same token and the
 * same headers (the API client takes the answers), and fetches the chunks of the screen that
 * comes next. The token is read from the protected store and stays in this page's memory.
 */
async function askForTheStart() {
  const token = await (await deviceSecureStore()).get(AppConstants.token);
  preloadChunks(Boolean(token));
  if (!token) return undefined;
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

/** What the page offers to tell when its first screen has everything it asked for. */
export interface PageActivity {
  isLoaded(): boolean;
  onLoad(listener: () => void): void;
  /** Calls `listener` whenever a fetch of the page (script, picture, API call…) ends; returns the stop. */
  onFetchEnded(listener: () => void): () => void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export interface SettleTimes {
  /** How long no fetch may end before the page counts as settled. */
  quietMs: number;
  /** After load, the longest wait, for a page that never goes quiet. */
  latestMs: number;
}

/**
 * Runs `then` once, after the page has loaded and its fetches have gone quiet: the screens drawn
 * after load still fetch their chunks and pictures, and on a slow line anything started beside
 * them, such as installing the app for offline use, holds them back.
 */
export function whenPageSettles(activity: PageActivity, times: SettleTimes, then: () => void): void {
  const afterLoad = () => {
    let quiet: unknown;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      activity.clearTimeout(quiet);
      activity.clearTimeout(latest);
      stopWatching();
      then();
    };
    const restartQuiet = () => {
      activity.clearTimeout(quiet);
      quiet = activity.setTimeout(finish, times.quietMs);
    };
    const stopWatching = activity.onFetchEnded(restartQuiet);
    const latest = activity.setTimeout(finish, times.latestMs);
    restartQuiet();
  };
  if (activity.isLoaded()) afterLoad();
  else activity.onLoad(afterLoad);
}

/** The browser's own page: its load event and its resource timing entries. */
export const browserPageActivity: PageActivity = {
  isLoaded: () => document.readyState === 'complete',
  onLoad: (listener) => window.addEventListener('load', listener, { once: true }),
  onFetchEnded: (listener) => {
    if (typeof PerformanceObserver === 'undefined') return () => {};
    const observer = new PerformanceObserver(listener);
    observer.observe({ type: 'resource' });
    return () => observer.disconnect();
  },
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (timer) => window.clearTimeout(timer as number),
};

/*
 * Checks on a fake clock when `whenPageSettles` lets its callback run. `fakePage` supplies the
 * load event and the ends of fetches, while its timers are the global ones that Vitest replaces
 * before each case. A case fires these events by hand and moves the clock between them.
 */
import { type PageActivity, whenPageSettles } from './when_page_settles';

const TIMES = { quietMs: 2000, latestMs: 30_000 };

/** A page whose load and fetches the test drives, on Vitest's fake clock. */
function fakePage(loaded: boolean) {
  let onLoad = () => {};
  const fetchListeners = new Set<() => void>();
  const activity: PageActivity = {
    isLoaded: () => loaded,
    onLoad: (listener) => {
      onLoad = listener;
    },
    onFetchEnded: (listener) => {
      fetchListeners.add(listener);
      return () => fetchListeners.delete(listener);
    },
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
  return {
    activity,
    load: () => onLoad(),
    fetchEnds: () => {
      for (const listener of fetchListeners) listener();
    },
    watchers: () => fetchListeners.size,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('waiting for the first screen to have what it fetches', () => {
  it('waits for load, then for a quiet spell that each ended fetch starts again', () => {
    const page = fakePage(false);
    const then = vi.fn();
    whenPageSettles(page.activity, TIMES, then);
    vi.advanceTimersByTime(5000);
    expect(then).not.toHaveBeenCalled();

    page.load();
    vi.advanceTimersByTime(1500);
    page.fetchEnds();
    // Load at 5000 set the quiet end to 7000, and the fetch at 6500 moved it to 8500. The clock
    // now stands at 8000, so the callback is still due.
    vi.advanceTimersByTime(1500);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(then).toHaveBeenCalledOnce();
    expect(page.watchers()).toBe(0);
  });

  it('goes ahead at the latest bound on a page that never goes quiet, and only once', () => {
    const page = fakePage(true);
    const then = vi.fn();
    whenPageSettles(page.activity, TIMES, then);
    // A fetch every 1000 ms keeps restarting the 2000 ms quiet spell, so only the 30,000 ms bound
    // can end the wait.
    for (let elapsed = 0; elapsed < 40_000; elapsed += 1000) {
      page.fetchEnds();
      vi.advanceTimersByTime(1000);
    }
    expect(then).toHaveBeenCalledOnce();
    // Finishing also clears the quiet timer that was still running.
    expect(vi.getTimerCount()).toBe(0);
  });
});

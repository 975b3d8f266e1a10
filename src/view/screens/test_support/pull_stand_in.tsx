import { vi } from 'vitest';
import type * as LazyIonic from '../../base/lazy_ionic';

/** What the stand-in hands the screen to end a pull. */
export const pullDone = vi.fn();

type RefreshEvent = { detail: { complete: () => void } };

/** jsdom cannot pull; the stand-in is a button that fires the refresh the way the gesture does. */
export function withPullStandIn(ionic: typeof LazyIonic): typeof LazyIonic {
  return {
    ...ionic,
    IonRefresher: (({ onIonRefresh }: { onIonRefresh: (event: RefreshEvent) => void }) => (
      <button type="button" onClick={() => onIonRefresh({ detail: { complete: pullDone } })}>
        pull
      </button>
    )) as unknown as typeof LazyIonic.IonRefresher,
  };
}

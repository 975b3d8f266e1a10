import { type ComponentType, type LazyExoticComponent, lazy, useState } from 'react';
import { describeError } from '../../util/describe_error';

/**
 * A lazily loaded component that can be fetched ahead. Once its code is there, a new mount draws it
 * in its first render: through Suspense it would show the fallback first, and React holds content
 * that replaces a fallback back for up to 300 ms.
 */
export class PreloadedLazy<P extends object> {
  private loadedComponent?: ComponentType<P>;
  private loading?: Promise<ComponentType<P>>;
  readonly throughSuspense: LazyExoticComponent<ComponentType<P>>;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.throughSuspense = lazy(() => this.fetchCode().then((component) => ({ default: component })));
  }

  get loaded(): ComponentType<P> | undefined {
    return this.loadedComponent;
  }

  /** Fetches the code ahead of its first mount; a failure is left to the mount, which tries again. */
  preload(): Promise<void> {
    return this.fetchCode().then(() => undefined);
  }

  /**
   * Preloads once the page has loaded and is idle, off the line of the start's own scripts.
   * Answers what cancels it.
   */
  preloadWhenIdle(what: string): () => void {
    const preload = () =>
      void this.preload().catch((error: unknown) => console.log(`${what}: ${describeError(error)}`));
    let idle: number | undefined;
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(preload, { timeout: 5000 });
      else preload();
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
    return () => {
      window.removeEventListener('load', whenIdle);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }

  private fetchCode(): Promise<ComponentType<P>> {
    this.loading ??= this.load().then(
      (component) => {
        this.loadedComponent = component;
        return component;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/** Draws the component at once if its code is there, else through the nearest Suspense. */
export function Preloaded<P extends object>({ code, props }: { code: PreloadedLazy<P>; props: P }) {
  // Fixed for the mount: a component of another kind in its place would remount the screen.
  const [Drawn] = useState<ComponentType<P>>(() => code.loaded ?? code.throughSuspense);
  return <Drawn {...props} />;
}

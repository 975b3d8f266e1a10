import { Component, lazy, type ReactNode, Suspense, useRef, useState } from 'react';
import { navigation, type OverlayEntry, type PageEntry } from '../../helper/navigation';
import { useController } from '../../helper/use_controller';
import { describeError } from '../../util/describe_error';
import { PageContext } from './page_context';
import { ScreenErrorBoundary } from './screen_error_boundary';

export type RouteBuilder = (entry: PageEntry) => ReactNode;

interface Props {
  buildRoute: RouteBuilder;
}

const loadOverlayLayer = () => import('./overlay_layer');

// Dialogs and sheets (Ionic's modal) load with the first one opened. The message bar (Ionic's
// toast) loads when the first screen is drawn rather than with the scripts that draw it, and
// still early enough that a connection lost on the splash screen can be told.
const OverlayLayer = lazy(loadOverlayLayer);
const SnackBarPresenter = lazy(() => import('./snack_bar_presenter'));

/** Fetches the dialogs' code ahead of need, where a dialog must open without a wait (the alarm). */
export function preloadOverlayLayer(): void {
  void loadOverlayLayer().catch(() => undefined);
}

/** A layer that could not load (no connection, no cached copy) shows nothing rather than ending the app. */
class LayerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(`Dialogs or the message bar could not load: ${describeError(error)}`);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Draws the navigation stack: every screen (only the top one visible), the open overlays and the snack bar. */
export function NavigationHost({ buildRoute }: Props) {
  useController(navigation);
  const stack = navigation.stack;
  const topPage = navigation.topPage;
  const firstPage = useRef(topPage?.key);
  const classOf = (entry: PageEntry) => {
    if (entry !== topPage) return 'zuno-page';
    return entry.key === firstPage.current ? 'zuno-page zuno-page-top' : 'zuno-page zuno-page-top zuno-page-enter';
  };
  const closing = navigation.closing;
  const overlays = [...stack.filter((entry): entry is OverlayEntry => entry.kind !== 'page'), ...closing];
  overlays.sort((a, b) => a.key - b.key);
  // Once drawn, the layer stays: it takes down what it showed.
  const [layerNeeded, setLayerNeeded] = useState(false);
  if (!layerNeeded && overlays.length > 0) setLayerNeeded(true);
  return (
    <>
      {stack.map((entry) =>
        entry.kind !== 'page' ? null : (
          <div key={entry.key} className={classOf(entry)} aria-hidden={entry !== topPage} inert={entry !== topPage}>
            <PageContext.Provider value={entry}>
              <ScreenErrorBoundary>
                <Suspense fallback={null}>{buildRoute(entry)}</Suspense>
              </ScreenErrorBoundary>
            </PageContext.Provider>
          </div>
        ),
      )}
      {layerNeeded && (
        <LayerBoundary>
          <Suspense fallback={null}>
            <OverlayLayer overlays={overlays} closing={closing} />
          </Suspense>
        </LayerBoundary>
      )}
      <LayerBoundary>
        <Suspense fallback={null}>
          <SnackBarPresenter snack={navigation.snackBar} />
        </Suspense>
      </LayerBoundary>
    </>
  );
}

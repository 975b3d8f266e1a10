import { Component, lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { navigation, type OverlayEntry, type PageEntry } from '../../helper/ground/navigation';
import { useController } from '../../helper/ground/use_controller';
import { describeError } from '../../util/describe_error';
import { type OverlayLayerComponent, overlayLayerSlot } from './overlay_layer_slot';
import { PageContext } from './page_context';
import { ScreenErrorBoundary } from './screen_error_boundary';

export type RouteBuilder = (entry: PageEntry) => ReactNode;

interface Props {
  buildRoute: RouteBuilder;
}

// The message bar (Ionic's toast) loads when the first screen is drawn rather than with the
// scripts that draw it, and still early enough that a connection lost on the splash screen can be told.
const SnackBarPresenter = lazy(() => import('./snack_bar_presenter'));

/**
 * Dialogs and sheets (Ionic's modal) load with the first one opened. Not through Suspense: React
 * holds back content that replaces a fallback for up to 300 ms, which the alarm cannot wait.
 * Once loaded, the layer stays: it takes down what it showed.
 */
function useOverlayLayer(needed: boolean): OverlayLayerComponent | undefined {
  // The module leaves its layer in the slot as it runs; this only draws again once it has.
  const [, setImported] = useState(false);
  const layer = overlayLayerSlot.layer;
  useEffect(() => {
    if (!needed || layer) return undefined;
    let live = true;
    import('./overlay_layer').then(
      () => live && setImported(true),
      (error: unknown) => console.log(`Dialogs could not load: ${describeError(error)}`),
    );
    return () => {
      live = false;
    };
  }, [needed]);
  return layer;
}

/** A message bar that could not load (no connection, no cached copy) shows nothing rather than ending the app. */
class LayerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(`The message bar could not load: ${describeError(error)}`);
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
  const OverlayLayer = useOverlayLayer(overlays.length > 0);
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
      {OverlayLayer && <OverlayLayer overlays={overlays} closing={closing} />}
      <LayerBoundary>
        <Suspense fallback={null}>
          <SnackBarPresenter snack={navigation.snackBar} />
        </Suspense>
      </LayerBoundary>
    </>
  );
}

import { useIonModal, useIonToast } from '@ionic/react';
import { type ReactNode, Suspense, useEffect, useRef } from 'react';
import { navigation, type OverlayEntry, type PageEntry, type SnackBar } from '../../helper/navigation';
import { useController } from '../../helper/use_controller';
import { OverlayContext } from './overlay_context';
import { PageContext } from './page_context';
import { ScreenErrorBoundary } from './screen_error_boundary';

export type RouteBuilder = (entry: PageEntry) => ReactNode;

interface Props {
  buildRoute: RouteBuilder;
}

function OverlayBody({ entry }: { entry: OverlayEntry }) {
  useController(navigation);
  return (
    <OverlayContext.Provider value={entry.key}>
      <div className="zuno-overlay-body">{entry.render()}</div>
    </OverlayContext.Provider>
  );
}

/**
 * Presents one overlay through Ionic's overlay controller, which owns the modal's element
 * (core removes it after dismissal, so it must not be a React-rendered child).
 */
function OverlayPresenter({ entry, isClosing }: { entry: OverlayEntry; isClosing: boolean }) {
  const [present, dismiss] = useIonModal(OverlayBody, { entry });
  const presented = useRef(false);
  useEffect(() => {
    if (presented.current) return;
    presented.current = true;
    const isSheet = entry.kind === 'sheet';
    present({
      cssClass: isSheet ? 'zuno-sheet' : 'zuno-dialog',
      backdropDismiss: entry.dismissible,
      canDismiss: entry.dismissible
        ? true
        : (_data, role) => Promise.resolve(role !== 'backdrop' && role !== 'gesture'),
      initialBreakpoint: isSheet ? 1 : undefined,
      breakpoints: isSheet ? [0, 1] : undefined,
      onDidDismiss: () => {
        navigation.dismissOverlay(entry.key);
        navigation.forgetClosed(entry.key);
      },
    });
  }, [entry, present]);
  useEffect(() => {
    if (isClosing) dismiss();
  }, [isClosing, dismiss]);
  return null;
}

function SnackBarPresenter({ snack }: { snack: SnackBar | undefined }) {
  const [present, dismiss] = useIonToast();
  useEffect(() => {
    if (!snack) {
      void dismiss();
      return;
    }
    void dismiss().then(() =>
      present({
        message: snack.message,
        color: snack.color,
        duration: snack.durationMs,
        position: 'bottom',
        cssClass: 'zuno-snack',
        onDidDismiss: () => navigation.hideSnackBar(snack.key),
      }),
    );
  }, [snack, present, dismiss]);
  return null;
}

/** Draws the navigation stack: every screen (only the top one visible), the open overlays and the snack bar. */
export function NavigationHost({ buildRoute }: Props) {
  useController(navigation);
  const stack = navigation.stack;
  const topPage = navigation.topPage;
  const overlays = [...stack.filter((entry): entry is OverlayEntry => entry.kind !== 'page'), ...navigation.closing];
  overlays.sort((a, b) => a.key - b.key);
  return (
    <>
      {stack.map((entry) =>
        entry.kind !== 'page' ? null : (
          <div
            key={entry.key}
            className={entry === topPage ? 'zuno-page zuno-page-top' : 'zuno-page'}
            aria-hidden={entry !== topPage}
            inert={entry !== topPage}
          >
            <PageContext.Provider value={entry}>
              <ScreenErrorBoundary>
                <Suspense fallback={null}>{buildRoute(entry)}</Suspense>
              </ScreenErrorBoundary>
            </PageContext.Provider>
          </div>
        ),
      )}
      {overlays.map((entry) => (
        <OverlayPresenter key={entry.key} entry={entry} isClosing={navigation.closing.includes(entry)} />
      ))}
      <SnackBarPresenter snack={navigation.snackBar} />
    </>
  );
}

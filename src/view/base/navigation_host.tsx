import { IonModal, IonToast } from '@ionic/react';
import { type ReactNode, Suspense } from 'react';
import { navigation, type OverlayEntry, type PageEntry } from '../../helper/navigation';
import { useController } from '../../helper/use_controller';
import { PageContext } from './page_context';

export type RouteBuilder = (entry: PageEntry) => ReactNode;

interface Props {
  buildRoute: RouteBuilder;
}

function Overlay({ entry }: { entry: OverlayEntry }) {
  const isSheet = entry.kind === 'sheet';
  return (
    <IonModal
      isOpen
      className={isSheet ? 'zuno-sheet' : 'zuno-dialog'}
      backdropDismiss={entry.dismissible}
      canDismiss={
        entry.dismissible ? true : (_data, role) => Promise.resolve(role !== 'backdrop' && role !== 'gesture')
      }
      initialBreakpoint={isSheet ? 1 : undefined}
      breakpoints={isSheet ? [0, 1] : undefined}
      onDidDismiss={() => navigation.dismissOverlay(entry.key)}
    >
      <div className="zuno-overlay-body">{entry.render()}</div>
    </IonModal>
  );
}

/** Draws the navigation stack: every screen (only the top one visible), the open overlays and the snack bar. */
export function NavigationHost({ buildRoute }: Props) {
  useController(navigation);
  const stack = navigation.stack;
  const topPage = navigation.topPage;
  const snack = navigation.snackBar;
  return (
    <>
      {stack.map((entry) =>
        entry.kind === 'page' ? (
          <div
            key={entry.key}
            className={entry === topPage ? 'zuno-page zuno-page-top' : 'zuno-page'}
            aria-hidden={entry !== topPage}
            inert={entry !== topPage}
          >
            <PageContext.Provider value={entry}>
              <Suspense fallback={null}>{buildRoute(entry)}</Suspense>
            </PageContext.Provider>
          </div>
        ) : (
          <Overlay key={entry.key} entry={entry} />
        ),
      )}
      {snack && (
        <IonToast
          key={snack.key}
          isOpen
          message={snack.message}
          color={snack.color}
          duration={snack.durationMs}
          position="bottom"
          className="zuno-snack"
          onDidDismiss={() => navigation.hideSnackBar(snack.key)}
        />
      )}
    </>
  );
}

import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { navigation, type OverlayEntry } from '../../helper/ground/navigation';
import { useController } from '../../helper/ground/use_controller';
import { OverlayContext } from './overlay_context';
import { type OverlayLayerProps, overlayLayerSlot } from './overlay_layer_slot';

defineModal();

function OverlayBody({ entry }: { entry: OverlayEntry }) {
  useController(navigation);
  return (
    <OverlayContext.Provider value={entry.key}>
      <div className="zuno-overlay-body">{entry.render()}</div>
    </OverlayContext.Provider>
  );
}

/** Ionic moves these two onto the modal's dialog element, which is the one screen readers announce. */
function accessibilityAttributes(entry: OverlayEntry): Record<string, string> {
  return {
    ...(entry.label ? { 'aria-label': entry.label } : {}),
    ...(entry.alert ? { role: 'alertdialog' } : {}),
  };
}

function createModal(entry: OverlayEntry, content: HTMLElement): Promise<HTMLIonModalElement> {
  const isSheet = entry.kind === 'sheet';
  return modalController.create({
    component: content,
    cssClass: isSheet ? 'zuno-sheet' : 'zuno-dialog',
    animated: !entry.instant,
    htmlAttributes: accessibilityAttributes(entry),
    backdropDismiss: entry.dismissible,
    canDismiss: entry.dismissible ? true : (_data, role) => Promise.resolve(role !== 'backdrop' && role !== 'gesture'),
    initialBreakpoint: isSheet ? 1 : undefined,
    breakpoints: isSheet ? [0, 1] : undefined,
  });
}

/**
 * One dialog or sheet in an Ionic modal. The content is drawn into its own element before the
 * modal opens, so it opens with its content in place; Ionic owns the modal element and removes
 * it after the dismissal.
 */
function OverlayPresenter({ entry, isClosing }: { entry: OverlayEntry; isClosing: boolean }) {
  const [content] = useState(() => document.createElement('div'));
  const presented = useRef<Promise<HTMLIonModalElement> | undefined>(undefined);
  useEffect(() => {
    if (presented.current) return;
    presented.current = createModal(entry, content).then(async (modal) => {
      modal.addEventListener(
        'ionModalDidDismiss',
        () => {
          navigation.dismissOverlay(entry.key);
          navigation.forgetClosed(entry.key);
        },
        { once: true },
      );
      await modal.present();
      return modal;
    });
  }, [entry, content]);
  useEffect(() => {
    // A close asked for while the modal still opens waits for it: Ionic ignores a dismissal before then.
    if (isClosing) void presented.current?.then((modal) => modal.dismiss());
  }, [isClosing]);
  return createPortal(<OverlayBody entry={entry} />, content);
}

/** The open dialogs and sheets, in the order they opened. */
export default function OverlayLayer({ overlays, closing }: OverlayLayerProps) {
  return overlays.map((entry) => (
    <OverlayPresenter key={entry.key} entry={entry} isClosing={closing.includes(entry)} />
  ));
}

overlayLayerSlot.layer = OverlayLayer;

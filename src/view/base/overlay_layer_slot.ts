import type { ReactNode } from 'react';
import type { OverlayEntry } from '../../helper/ground/navigation';

export interface OverlayLayerProps {
  overlays: readonly OverlayEntry[];
  closing: readonly OverlayEntry[];
}

export type OverlayLayerComponent = (props: OverlayLayerProps) => ReactNode;

/**
 * The dialogs' layer once its module has run. Read in the same render that opens a dialog, so the
 * first dialog (the alarm, often) is drawn in the same pass as every later one, rather than a pass
 * later, after its import has been awaited.
 */
export const overlayLayerSlot: { layer?: OverlayLayerComponent } = {};

import { createContext, useCallback, useContext } from 'react';
import { navigation } from '../../helper/ground/navigation';

/** The key of the dialog or sheet an element is drawn in. */
export const OverlayContext = createContext<number | undefined>(undefined);

export function useOverlayKey(): number | undefined {
  return useContext(OverlayContext);
}

/** Closes the dialog or sheet the caller is drawn in, never one opened over it later. */
export function useCloseOwnOverlay(): (result?: unknown) => void {
  const key = useOverlayKey();
  return useCallback(
    (result?: unknown) => {
      if (key !== undefined) navigation.closeOverlay(key, result);
    },
    [key],
  );
}

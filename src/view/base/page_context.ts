import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { type BackInterceptor, navigation, type PageEntry } from '../../helper/ground/navigation';

export const PageContext = createContext<PageEntry | undefined>(undefined);

export function usePageEntry(): PageEntry | undefined {
  return useContext(PageContext);
}

/**
 * Whether the caller's screen is still on the stack. A screen that has left it must hold no
 * listener or timer, even while it is still drawn; outside a screen there is nothing to leave.
 */
export function usePageInStack(): boolean {
  const entry = usePageEntry();
  return useSyncExternalStore(navigation.subscribe, () => entry === undefined || navigation.isOpen(entry.key));
}

/** Lets the current screen handle the system back button while it is on top. */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const entry = usePageEntry();
  useEffect(() => {
    if (!entry) return undefined;
    return navigation.interceptBack(entry.key, interceptor);
  }, [entry, interceptor]);
}

import { createContext, useContext, useEffect } from 'react';
import { type BackInterceptor, navigation, type PageEntry } from '../../helper/navigation';

export const PageContext = createContext<PageEntry | undefined>(undefined);

export function usePageEntry(): PageEntry | undefined {
  return useContext(PageContext);
}

/** Lets the current screen handle the system back button while it is on top. */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const entry = usePageEntry();
  useEffect(() => {
    if (!entry) return undefined;
    return navigation.interceptBack(entry.key, interceptor);
  }, [entry, interceptor]);
}

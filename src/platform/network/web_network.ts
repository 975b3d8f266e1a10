/*
 * Works out the connection kind from navigator.onLine and, where the browser has it,
 * navigator.connection, and reports it anew on each related event.
 */
import type { ConnectionKind, NetworkAdapter } from './types';

interface NetworkInformationLike {
  type?: string;
  addEventListener?: (name: 'change', listener: () => void) => void;
  removeEventListener?: (name: 'change', listener: () => void) => void;
}

function currentKind(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  if (type === 'ethernet') return 'ethernet';
  if (type === 'cellular') return 'mobile';
  // Browsers rarely tell the kind; an online browser is taken as being on Wi-Fi.
  return 'wifi';
}

export const webNetworkAdapter = {
  onChange(listener) {
    const notify = () => listener(currentKind());
    // Held for the unsubscribe function, so the listener leaves the very object it was added to.
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    connection?.addEventListener?.('change', notify);
    // Deferred, so onChange has returned its unsubscribe function before the listener first runs.
    queueMicrotask(notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
      connection?.removeEventListener?.('change', notify);
    };
  },
} satisfies NetworkAdapter;

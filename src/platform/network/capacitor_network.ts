/*
 * Reports the phone's connection through Capacitor's Network plugin, translated to the app's own
 * kinds.
 */
import { type ConnectionStatus, Network } from '@capacitor/network';
import type { ConnectionKind, NetworkAdapter } from './types';

function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  if (status.connectionType === 'wifi') return 'wifi';
  if (status.connectionType === 'cellular') return 'mobile';
  return 'other';
}

export const capacitorNetworkAdapter = {
  onChange(listener) {
    // The first status arrives later, so a caller that unsubscribes before then must not receive
    // it.
    let active = true;
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindOf(status)));
    void Network.getStatus().then((status) => {
      if (active) listener(kindOf(status));
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  },
} satisfies NetworkAdapter;

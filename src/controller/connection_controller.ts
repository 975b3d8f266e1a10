import { ChangeNotifier } from '../helper/ground/change_notifier';
import type { ConnectionKind, NetworkAdapter } from '../platform/network/types';

/** Whether the device has a connection, as the network facility last said; announces each change. */
export class ConnectionController extends ChangeNotifier {
  /** Undefined until the facility has answered. */
  isConnected: boolean | undefined;
  private readonly reconnectListeners = new Set<() => void>();

  constructor(network: NetworkAdapter) {
    super();
    network.onChange((kind) => this.changed(kind));
  }

  /** Runs `listener` each time the connection returns after a loss; answers the unsubscribe. */
  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => {
      this.reconnectListeners.delete(listener);
    };
  }

  private changed(kind: ConnectionKind): void {
    const connected = kind !== 'none';
    const returned = connected && this.isConnected === false;
    if (connected === this.isConnected) return;
    this.isConnected = connected;
    this.update();
    if (returned) for (const listener of [...this.reconnectListeners]) listener();
  }
}

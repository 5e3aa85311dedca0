// Connectivity over the network plugin, the same on phones and in the browser (where the plugin
// reports "wifi" whenever the page is online).
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { Observable, share } from 'rxjs';
import type { Connectivity, ConnectivityKind } from './types';

export function connectivityKinds(status: ConnectionStatus): ConnectivityKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export class CapacitorConnectivity implements Connectivity {
  private readonly shared: Observable<ConnectivityKind[]>;

  constructor(private readonly network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>) {
    // One plugin listener, however many subscribers; removed when the last one leaves.
    this.shared = new Observable<ConnectivityKind[]>((subscriber) => {
      let handle: PluginListenerHandle | null = null;
      let closed = false;
      network
        .addListener('networkStatusChange', (status) => subscriber.next(connectivityKinds(status)))
        .then(
          (added) => {
            if (closed) void added.remove();
            else handle = added;
          },
          (error: unknown) => subscriber.error(error),
        );
      return () => {
        closed = true;
        void handle?.remove();
      };
    }).pipe(share());
  }

  async check(): Promise<ConnectivityKind[]> {
    return connectivityKinds(await this.network.getStatus());
  }

  changes(): Observable<ConnectivityKind[]> {
    return this.shared;
  }
}

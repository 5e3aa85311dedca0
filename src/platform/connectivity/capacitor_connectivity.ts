// Connectivity over the network plugin, the same on phones and in the browser (where the plugin
// reports "wifi" whenever the page is online).
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { Observable } from 'rxjs';
import { pluginEvents } from '../plugin_events';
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
  private last: ConnectivityKind[] | null = null;

  constructor(private readonly network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>) {
    this.shared = pluginEvents<ConnectivityKind[]>((emit) =>
      network.addListener('networkStatusChange', (status) => emit(this.note(status))),
    );
  }

  private note(status: ConnectionStatus): ConnectivityKind[] {
    this.last = connectivityKinds(status);
    return [...this.last];
  }

  async check(): Promise<ConnectivityKind[]> {
    return this.note(await this.network.getStatus());
  }

  latest(): ConnectivityKind[] | null {
    return this.last && [...this.last];
  }

  changes(): Observable<ConnectivityKind[]> {
    return this.shared;
  }
}

import type { Observable } from 'rxjs';

export type ConnectivityKind = 'wifi' | 'mobile' | 'none' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityKind[]>;
  /** Every change of the connection kinds. */
  changes(): Observable<ConnectivityKind[]>;
}

import type { Observable } from 'rxjs';

export type ConnectivityKind = 'wifi' | 'mobile' | 'none' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityKind[]>;
  /** The kinds of the last check or change, at once; null before the first. */
  latest(): ConnectivityKind[] | null;
  /** Every change of the connection kinds. */
  changes(): Observable<ConnectivityKind[]>;
}

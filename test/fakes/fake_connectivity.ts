import { type Observable, Subject } from 'rxjs';
import type { Connectivity, ConnectivityKind } from '../../src/platform/connectivity/types';

/** Connectivity that a test drives: `push` changes the current kinds and tells the subscribers. */
export class FakeConnectivity implements Connectivity {
  readonly subject = new Subject<ConnectivityKind[]>();
  current: ConnectivityKind[];

  constructor(initial: ConnectivityKind[] = ['wifi']) {
    this.current = [...initial];
  }

  push(kinds: ConnectivityKind[]): void {
    this.current = [...kinds];
    this.subject.next([...kinds]);
  }

  async check(): Promise<ConnectivityKind[]> {
    return [...this.current];
  }

  changes(): Observable<ConnectivityKind[]> {
    return this.subject.asObservable();
  }
}

import { type Observable, Subject } from 'rxjs';
import type { Connectivity, ConnectivityKind } from '../../src/platform/connectivity/types';

/** Connectivity that a test drives: `push` changes the current kinds and tells the subscribers. */
export class FakeConnectivity implements Connectivity {
  readonly subject = new Subject<ConnectivityKind[]>();
  current: ConnectivityKind[];

  constructor(initial: ConnectivityKind[] = ['wifi']) {
    this.current = [...initial];
  }

  /** What the last check answered or the last push said, as the app's monitor keeps it. */
  private reported: ConnectivityKind[] | null = null;

  push(kinds: ConnectivityKind[]): void {
    this.current = [...kinds];
    this.reported = [...kinds];
    this.subject.next([...kinds]);
  }

  async check(): Promise<ConnectivityKind[]> {
    this.reported = [...this.current];
    return [...this.current];
  }

  latest(): ConnectivityKind[] | null {
    return this.reported && [...this.reported];
  }

  changes(): Observable<ConnectivityKind[]> {
    return this.subject.asObservable();
  }
}

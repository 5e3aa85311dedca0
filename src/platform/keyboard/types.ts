import type { Observable } from 'rxjs';

/** The on-screen keyboard. */
export interface KeyboardControl {
  /** Whether it is shown: the current answer at once, then each change. */
  visibility(): Observable<boolean>;
  /** Closes it (takes the focus from the field that holds it). */
  hide(): Promise<void>;
}

import type { Observable } from 'rxjs';

/** The app's life as the system runs it. */
export interface AppLifecycle {
  /** Each return of the app to the foreground. */
  resumes(): Observable<void>;
  /** Closes the app (the home screens' "Exit" on the back button). */
  exitApp(): Promise<void>;
}

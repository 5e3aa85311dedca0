import { type Observable, Subject } from 'rxjs';
import type { AppLifecycle } from '../../src/platform/app_lifecycle/types';

/** The app's lifecycle as a test drives it: `resume()` brings the app back to the foreground. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly resumeSubject = new Subject<void>();
  exits = 0;

  resume(): void {
    this.resumeSubject.next();
  }

  resumes(): Observable<void> {
    return this.resumeSubject.asObservable();
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }
}

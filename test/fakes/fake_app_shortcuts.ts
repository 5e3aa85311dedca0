import { Observable, Subject } from 'rxjs';
import type { AppShortcuts, ShortcutItem } from '../../src/platform/app_shortcuts/types';

/** The launcher's shortcut menu as a test drives it. */
export class FakeAppShortcuts implements AppShortcuts {
  private readonly subject = new Subject<string>();
  /** The entries last set. */
  items: ShortcutItem[] = [];
  /** Each list set, in order. */
  readonly history: ShortcutItem[][] = [];
  /** Given to the first subscription only, as the launch action is. */
  launchAction: string | null = null;

  /** Chooses an entry while the app runs. */
  fire(type: string): void {
    this.subject.next(type);
  }

  async setItems(items: readonly ShortcutItem[]): Promise<void> {
    this.items = [...items];
    this.history.push([...items]);
  }

  actions(): Observable<string> {
    return new Observable<string>((subscriber) => {
      const subscription = this.subject.subscribe(subscriber);
      const launch = this.launchAction;
      this.launchAction = null;
      if (launch !== null) subscriber.next(launch);
      return () => subscription.unsubscribe();
    });
  }
}

// The browser has no launcher menu: setting it only keeps the entries, and a development hook
// stands in for a choice. From the console (or an end-to-end journey),
// `window.obrAppShortcuts.fire('action_expense')` chooses an entry; a choice made before the app
// listens becomes its launch action. `window.obrAppShortcuts.items` shows the entries offered.
import { Observable, Subject } from 'rxjs';
import type { AppShortcuts, ShortcutItem } from './types';

export class WebAppShortcuts implements AppShortcuts {
  private readonly subject = new Subject<string>();
  private launchAction: string | null = null;
  private listeners = 0;
  /** The entries the menu would offer now. */
  items: readonly ShortcutItem[] = [];

  /** Chooses an entry as the launcher does. */
  fire(type: string): void {
    if (this.listeners === 0) this.launchAction ??= String(type);
    else this.subject.next(String(type));
  }

  async setItems(items: readonly ShortcutItem[]): Promise<void> {
    this.items = items.map((item) => ({ ...item }));
  }

  actions(): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.listeners++;
      const subscription = this.subject.subscribe(subscriber);
      const launch = this.launchAction;
      this.launchAction = null;
      if (launch !== null) subscriber.next(launch);
      return () => {
        this.listeners--;
        subscription.unsubscribe();
      };
    });
  }
}

declare global {
  interface Window {
    obrAppShortcuts?: WebAppShortcuts;
  }
}

export function createWebAppShortcuts(): AppShortcuts {
  const shortcuts = new WebAppShortcuts();
  if (typeof window !== 'undefined') window.obrAppShortcuts = shortcuts;
  return shortcuts;
}

import type { Observable } from 'rxjs';

/** One entry of the app icon's shortcut menu. */
export interface ShortcutItem {
  /** The action's identifier ("action_expense", …). */
  readonly type: string;
  /** In the current language. */
  readonly title: string;
  /** Name of an icon resource of the phone app. */
  readonly icon: string;
}

/** The app icon's shortcut menu in the launcher. */
export interface AppShortcuts {
  /** Replaces the menu's entries. */
  setItems(items: readonly ShortcutItem[]): Promise<void>;
  /**
   * The type of each entry chosen: the one the app was launched from first (once for the life of
   * the process), then each one chosen while it runs.
   */
  actions(): Observable<string>;
}

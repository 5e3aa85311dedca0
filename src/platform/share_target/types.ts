import type { Observable } from 'rxjs';

/** What another app shared: a file of some kind, a text or a web link. */
export type SharedMediaKind = 'file' | 'image' | 'video' | 'text' | 'url';

export interface SharedItem {
  /** The file's location, or the shared text itself; null when the sender gave none. */
  readonly value: string | null;
  readonly kind: SharedMediaKind;
}

/** The receiver of what other apps share into this one. */
export interface ShareTarget {
  /** Each list of items shared while the app runs. */
  changes(): Observable<SharedItem[]>;
  /** The items the app was launched with (empty when none). */
  initialItems(): Promise<SharedItem[]>;
  /** Forgets what was delivered, so that it is not delivered again. */
  reset(): Promise<void>;
  /**
   * The app's own private folders (data, cache, databases): nothing in them is taken as a share,
   * but the copies the share plugin leaves in "shared_files" of the cache folder.
   */
  privateFolders(): Promise<string[]>;
}

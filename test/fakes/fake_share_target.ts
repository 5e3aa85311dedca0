import { type Observable, Subject } from 'rxjs';
import type { SharedItem, ShareTarget } from '../../src/platform/share_target/types';

/** A share receiver a test drives: `share` delivers items while the app runs, `launchItems` at start. */
export class FakeShareTarget implements ShareTarget {
  readonly subject = new Subject<SharedItem[]>();
  launchItems: SharedItem[] = [];
  resets = 0;
  folders: string[] = ['/memory/databases', '/memory/documents', '/memory/temporary'];

  share(items: SharedItem[]): void {
    this.subject.next(items);
  }

  changes(): Observable<SharedItem[]> {
    return this.subject.asObservable();
  }

  async initialItems(): Promise<SharedItem[]> {
    return [...this.launchItems];
  }

  async reset(): Promise<void> {
    this.resets++;
    this.launchItems = [];
  }

  async privateFolders(): Promise<string[]> {
    return [...this.folders];
  }
}

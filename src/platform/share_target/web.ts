// The browser has no share sheet into the app: a development hook stands in for it. From the
// console, `window.obrShareTarget.share([{ value: '/DATA/x.pdf', kind: 'file' }])` delivers items;
// items delivered before the app listens become its launch items.
import { Observable, Subject } from 'rxjs';
import { webFolderPaths } from '../files/web';
import type { SharedItem, ShareTarget } from './types';

export class WebShareTarget implements ShareTarget {
  private readonly subject = new Subject<SharedItem[]>();
  private launchItems: SharedItem[] = [];
  private listeners = 0;

  /** Delivers items as another app would. */
  share(items: readonly SharedItem[]): void {
    const copy = items.map((item) => ({ value: item.value ?? null, kind: item.kind }));
    if (this.listeners === 0) this.launchItems.push(...copy);
    else this.subject.next(copy);
  }

  changes(): Observable<SharedItem[]> {
    return new Observable<SharedItem[]>((subscriber) => {
      this.listeners++;
      const subscription = this.subject.subscribe(subscriber);
      return () => {
        this.listeners--;
        subscription.unsubscribe();
      };
    });
  }

  async initialItems(): Promise<SharedItem[]> {
    return [...this.launchItems];
  }

  async reset(): Promise<void> {
    this.launchItems = [];
  }

  async privateFolders(): Promise<string[]> {
    return [webFolderPaths.databases, webFolderPaths.documents, webFolderPaths.temporary];
  }
}

declare global {
  interface Window {
    obrShareTarget?: WebShareTarget;
  }
}

export function createWebShareTarget(): ShareTarget {
  const target = new WebShareTarget();
  if (typeof window !== 'undefined') window.obrShareTarget = target;
  return target;
}

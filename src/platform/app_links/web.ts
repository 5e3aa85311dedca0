// The browser has no incoming links: a development hook stands in for them. From the console (or
// an end-to-end journey), `window.obrAppLinks.open('https://…')` delivers a link as the phone
// would; a link delivered before the app listens becomes its launch link. The browser opens every
// link itself, so the app's link domains count as allowed.
import { Observable, Subject } from 'rxjs';
import { logger } from '../../utils/logger';
import type { AppLinks } from './types';

export class WebAppLinks implements AppLinks {
  private readonly subject = new Subject<string>();
  private launchLink: string | null = null;
  private listeners = 0;

  /** Delivers a link as the phone does when one is tapped. */
  open(link: string): void {
    if (this.listeners === 0) this.launchLink ??= String(link);
    else this.subject.next(String(link));
  }

  links(): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.listeners++;
      const subscription = this.subject.subscribe(subscriber);
      const launch = this.launchLink;
      this.launchLink = null;
      if (launch !== null) subscriber.next(launch);
      return () => {
        this.listeners--;
        subscription.unsubscribe();
      };
    });
  }

  async checkDomainAssociationSettings(): Promise<boolean> {
    return true;
  }

  async openDomainAssocSettings(): Promise<boolean> {
    logger.info('The browser has no settings page for app links');
    return true;
  }
}

declare global {
  interface Window {
    obrAppLinks?: WebAppLinks;
  }
}

export function createWebAppLinks(): AppLinks {
  const links = new WebAppLinks();
  if (typeof window !== 'undefined') window.obrAppLinks = links;
  return links;
}

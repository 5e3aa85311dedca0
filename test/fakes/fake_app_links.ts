import { Observable, Subject } from 'rxjs';
import type { AppLinks } from '../../src/platform/app_links/types';

/** Incoming links and the domain check as a test drives them. */
export class FakeAppLinks implements AppLinks {
  private readonly subject = new Subject<string>();
  /** Given to the first subscription only, as the launch link is. */
  launchLink: string | null = null;
  /** What the domain check answers; an Error makes it fail. */
  associated: boolean | Error = true;
  checks = 0;
  settingsOpened = 0;

  /** Delivers a link to whoever listens now. */
  open(link: string): void {
    this.subject.next(link);
  }

  /** How many subscriptions listen now. */
  listeners = 0;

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
    this.checks++;
    if (this.associated instanceof Error) throw this.associated;
    return this.associated;
  }

  async openDomainAssocSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

// Links reach the app through @capacitor/app: the launch link once, then each `appUrlOpen`. The
// domain check is the app's own small Android plugin on the channel "CHECK_DEEPLINK_ASSOCIATION".
import { App } from '@capacitor/app';
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Observable, share } from 'rxjs';
import type { AppLinks } from './types';

interface DomainAssociationPlugin {
  checkDomainAssociationSettings(): Promise<{ value: boolean }>;
  openDomainAssocSettings(): Promise<{ value: boolean }>;
}

const domainAssociation = registerPlugin<DomainAssociationPlugin>('CHECK_DEEPLINK_ASSOCIATION');

export function createNativeAppLinks(): AppLinks {
  // The launch link belongs to the process: it is given once, to whichever subscription is there
  // when it has been read, and never again.
  let launch: Promise<string | null> | null = null;
  let launchGiven = false;
  let launchLink: string | null = null;
  const links = new Observable<string>((subscriber) => {
    let handle: PluginListenerHandle | null = null;
    let pauseHandle: PluginListenerHandle | null = null;
    let closed = false;
    // A launch reports its link again at once, if ever; once the user has left the app, the same
    // link is a new tap (Android never reports the launch link as an event).
    App.addListener('pause', () => {
      launchLink = null;
    }).then(
      (added) => {
        if (closed) void added.remove();
        else pauseHandle = added;
      },
      (error: unknown) => subscriber.error(error),
    );
    App.addListener('appUrlOpen', (event) => {
      // Some launches also report their link as an event: it is the launch link, already given.
      if (launchLink !== null && event.url === launchLink) {
        launchLink = null;
        return;
      }
      subscriber.next(event.url);
    }).then(
      (added) => {
        if (closed) void added.remove();
        else handle = added;
      },
      (error: unknown) => subscriber.error(error),
    );
    launch ??= App.getLaunchUrl().then(
      (launched) => launched?.url || null,
      () => null,
    );
    void launch.then((url) => {
      if (url === null || closed || launchGiven) return;
      launchGiven = true;
      launchLink = url;
      subscriber.next(url);
    });
    return () => {
      closed = true;
      void handle?.remove();
      void pauseHandle?.remove();
    };
  }).pipe(share());

  return {
    links: () => links,
    async checkDomainAssociationSettings() {
      const { value } = await domainAssociation.checkDomainAssociationSettings();
      return value === true;
    },
    async openDomainAssocSettings() {
      const { value } = await domainAssociation.openDomainAssocSettings();
      return value === true;
    },
  };
}

import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';
import type { AppLifecycle } from './types';

export function createNativeAppLifecycle(): AppLifecycle {
  const resumes = new Observable<void>((subscriber) => {
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    App.addListener('resume', () => subscriber.next()).then(
      (added) => {
        if (closed) void added.remove();
        else handle = added;
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  }).pipe(share());
  return {
    resumes: () => resumes,
    exitApp: () => App.exitApp(),
  };
}

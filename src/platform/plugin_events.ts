import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

/**
 * The events of one plugin listener as a stream: one listener however many subscribers, added
 * for the first and removed when the last one leaves, also when the plugin hands the listener
 * over only after everyone left. A refused listener ends the stream with the plugin's error.
 */
export function pluginEvents<T>(
  listen: (emit: (value: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    listen((value) => subscriber.next(value)).then(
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
}

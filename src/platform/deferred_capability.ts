// A capability whose module loads after the first frame is reached through a stand-in meanwhile.
import { Observable, type Subscription } from 'rxjs';

/**
 * Stands in for a capability until its module is loaded: the first call asks for the load, each
 * call waits for it, a stream subscribes once it is there. A capability that failed to load
 * fails its calls, and its streams stay silent, so its users keep their defaults.
 */
export function forwardTo<T extends object>(load: () => Promise<T>, streamMethods: readonly string[]): T {
  const streamNames = new Set(streamMethods);
  const forwarded = new Map<PropertyKey, unknown>();
  return new Proxy({} as T, {
    get(_, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      let method = forwarded.get(name);
      if (!method) {
        const call = (target: T, args: unknown[]) =>
          (target as Record<string, (...a: unknown[]) => unknown>)[name](...args);
        method = streamNames.has(name)
          ? (...args: unknown[]) =>
              new Observable<unknown>((subscriber) => {
                let inner: Subscription | null = null;
                let done = false;
                load().then(
                  (target) => {
                    if (done) return;
                    try {
                      inner = (call(target, args) as Observable<unknown>).subscribe(subscriber);
                    } catch (error) {
                      subscriber.error(error);
                    }
                  },
                  () => subscriber.complete(),
                );
                return () => {
                  done = true;
                  inner?.unsubscribe();
                };
              })
          : (...args: unknown[]) => load().then((target) => call(target, args));
        forwarded.set(name, method);
      }
      return method;
    },
  });
}

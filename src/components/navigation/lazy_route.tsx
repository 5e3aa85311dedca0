import { lazy, Suspense } from 'react';
import type { RouteBuilder } from './app_navigator';

/**
 * A named route whose page is its own chunk. The navigator loads it before the push, so the page
 * renders at once like any other; a build before that (never through the navigator) suspends.
 */
export function lazyRoute(load: () => Promise<(args: unknown) => React.ReactNode>): RouteBuilder {
  let loaded: ((args: unknown) => React.ReactNode) | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (build) => {
        loaded = build;
      },
      (error: unknown) => {
        // A failed chunk load (offline) is tried again at the next push.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Deferred = lazy(async () => {
    await preload();
    return { default: ({ args }: { args: unknown }) => <>{loaded?.(args)}</> };
  });
  const builder: RouteBuilder = (args) =>
    loaded ? (
      loaded(args)
    ) : (
      <Suspense fallback={null}>
        <Deferred args={args} />
      </Suspense>
    );
  builder.preload = preload;
  return builder;
}

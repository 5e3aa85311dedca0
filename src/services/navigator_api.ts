import type { ReactNode } from 'react';

/** What screens and services use to move between screens. */
export interface AppNavigatorApi {
  /** Pushes a named route; resolves with what the pushed page pops with (undefined if dropped). */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Pushes a screen built by `build`; `args` are what `useRouteArgs` gives its page. */
  push<R = unknown>(
    build: () => ReactNode,
    options?: { name?: string; swipeBack?: boolean; args?: unknown },
  ): Promise<R | undefined>;
  /** Replaces the top entry; the new entry takes over the replaced entry's pending result. */
  pushReplacementNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  /** Pushes `name` after removing every entry above the one named `untilName` (or all but none with null). */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    untilName: string | null,
    args?: unknown,
  ): Promise<R | undefined>;
  pop(result?: unknown): Promise<void>;
  /** Goes back as the back buttons do: the top page's back guards decide first. True when it went. */
  maybePop(result?: unknown): Promise<boolean>;
  popUntil(name: string): Promise<void>;
  canPop(): boolean;
  /** Names of the entries, bottom first (unnamed entries as null). */
  routeNames(): ReadonlyArray<string | null>;
  /** The arguments the top entry was pushed with. */
  topRouteArgs(): unknown;
  /** Told after every change of the stack; the result stops it. */
  subscribe?(listener: () => void): () => void;
}

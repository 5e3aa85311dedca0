import { type DependencyList, useEffect, useMemo, useState } from 'react';
import type { Watch } from './query/query_store';

export interface WatchState<T> {
  /** The last result, kept while a later run fails. */
  readonly data: T | undefined;
  /** The failure of the last run, cleared by the next result. */
  readonly error: unknown;
  /** True until the first result or failure (or the end of a stream that emits nothing). */
  readonly loading: boolean;
}

const initial: WatchState<never> = { data: undefined, error: undefined, loading: true };

/**
 * Watches a query from a screen: `useWatch(() => new ExpensesDao(db).watchAllExpense(), [db])`.
 * The query is made again when a dependency changes, and released when the screen goes.
 */
export function useWatch<T>(makeWatch: () => Watch<T> | null, deps: DependencyList): WatchState<T> {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller lists what the query depends on
  const watch = useMemo(makeWatch, deps);
  const [state, setState] = useState<{ watch: Watch<T> | null; value: WatchState<T> }>({
    watch,
    value: initial,
  });

  useEffect(() => {
    setState({ watch, value: initial });
    if (!watch) return;
    const subscription = watch.subscribe({
      next: (snapshot) =>
        setState((current) => ({
          watch,
          value:
            snapshot.kind === 'data'
              ? { data: snapshot.data, error: undefined, loading: false }
              : {
                  data: current.watch === watch ? current.value.data : undefined,
                  error: snapshot.error,
                  loading: false,
                },
        })),
      complete: () =>
        setState((current) =>
          current.watch === watch && !current.value.loading
            ? current
            : { watch, value: { ...initial, loading: false } },
        ),
    });
    return () => subscription.unsubscribe();
  }, [watch]);

  // Until the effect has run for a new query, show nothing of the previous one.
  return state.watch === watch ? state.value : initial;
}

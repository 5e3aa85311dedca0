import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/** The bloc's current state; the component renders again on each new state. */
export function useBlocState<E extends object, S extends object>(bloc: Bloc<E, S>): S {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => bloc.state,
  );
}

/** Runs `listener` for every later state (not the current one), optionally filtered by `when`. */
export function useBlocListener<E extends object, S extends object>(
  bloc: Bloc<E, S>,
  listener: (state: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(when);
  listenerRef.current = listener;
  whenRef.current = when;
  useEffect(() => {
    let previous = bloc.state;
    const subscription = bloc.stream.subscribe((state) => {
      const shouldRun = whenRef.current ? whenRef.current(previous, state) : true;
      previous = state;
      if (shouldRun) listenerRef.current(state);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}

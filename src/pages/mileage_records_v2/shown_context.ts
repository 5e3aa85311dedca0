import { useEffect, useMemo, useRef } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';

/** The screen's context, whose `mounted` also ends when this component goes. */
export function useShownContext(): AppContext {
  const ctx = useAppContext();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => whileShown(ctx, shown), [ctx]);
}

/** `ctx`, no longer "mounted" once `shown` turns false. */
export function whileShown(ctx: AppContext, shown: { readonly current: boolean }): AppContext {
  return {
    read: (type) => ctx.read(type),
    navigator: ctx.navigator,
    s: ctx.s,
    platform: ctx.platform,
    get mounted() {
      return shown.current && ctx.mounted;
    },
  };
}

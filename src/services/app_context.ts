import { createContext, useContext } from 'react';
import type { Ctor } from './blocs/bloc';
import type { S } from './i18n/s';
import type { AppNavigatorApi } from './navigator_api';

export type UiPlatform = 'ios' | 'android';

/** What a screen or a long-lived task needs of where it runs: providers, navigator, texts, platform. */
export interface AppContext {
  read<T>(type: Ctor<T>): T;
  readonly navigator: AppNavigatorApi;
  readonly s: S;
  readonly platform: UiPlatform;
  /** False once the screen (or root) this context belongs to has gone. */
  readonly mounted: boolean;
}

export const AppContextReact = createContext<AppContext | null>(null);

export function useAppContext(): AppContext {
  const ctx = useContext(AppContextReact);
  if (!ctx) throw new Error('useAppContext outside the app root');
  return ctx;
}

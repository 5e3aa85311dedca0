// The launcher shortcuts of the home route. Their code loads after the session's screen; the session
// changes met meanwhile are not lost: the last one is handed over once it is there.
import { type ReactNode, useEffect, useRef } from 'react';
import { AuthenticationBloc } from '../services/blocs/authentication_bloc';
import type { AuthenticationState } from '../services/blocs/authentication_state';
import { afterSessionScreen } from '../utils/after_session_screen';
import { logger } from '../utils/logger';
import { useAppContext } from './app_context';
import { useRead } from './provided';
import type { QuickActionPageScreens, QuickActionsManagerState } from './quick_actions';

export interface QuickActionsManagerProps {
  children: ReactNode;
  /** The screens that only pages can build. */
  screens: QuickActionPageScreens;
}

export function QuickActionsManager({ children, screens }: QuickActionsManagerProps) {
  const ctx = useAppContext();
  const bloc = useRead(AuthenticationBloc);
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const screensRef = useRef(screens);
  screensRef.current = screens;
  const managerRef = useRef<QuickActionsManagerState | null>(null);
  // A new catalogue is a change of language: the launcher's entries follow it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new catalogue
  useEffect(() => managerRef.current?.onLanguageChange(), [ctx.s]);
  useEffect(() => {
    let manager: QuickActionsManagerState | null = null;
    let waiting: AuthenticationState | null = null;
    let gone = false;
    // Each shortcut entry depends only on the latest session: one waiting change is enough.
    const changes = bloc.stream.subscribe((next) => {
      if (manager) manager.onSessionChange(next);
      else waiting = next;
    });
    // Their code loads once the session's screen is drawn.
    afterSessionScreen()
      .then(() => (gone ? null : import('./quick_actions')))
      .then(
        (m) => {
          if (gone || !m) return;
          manager = new m.QuickActionsManagerState({
            context: () => ctxRef.current,
            bloc,
            screens: () => ({ ...m.kDefaultQuickActionScreens, ...screensRef.current }),
          });
          managerRef.current = manager;
          if (waiting) manager.onSessionChange(waiting);
          waiting = null;
        },
        (error: unknown) => logger.error('Loading the launcher shortcuts failed', error),
      );
    return () => {
      gone = true;
      changes.unsubscribe();
      manager?.dispose();
      managerRef.current = null;
    };
  }, [bloc]);
  return children;
}

import { createContext, useContext } from 'react';

/** What the private home gives everything below it: the shortcuts' edit mode and its switch. */
export interface PrivateHomePageState {
  readonly editMode: boolean;
  /** Flips the edit mode and draws the home again. */
  onEditModeChanged(): void;
}

export const PrivateHomeContext = createContext<PrivateHomePageState | null>(null);

export function usePrivateHome(): PrivateHomePageState {
  const state = useContext(PrivateHomeContext);
  if (!state) throw new Error('usePrivateHome outside the private home');
  return state;
}

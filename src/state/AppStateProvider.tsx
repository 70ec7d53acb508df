// Shares the one AppState with every screen; a screen that reads it re-renders on each change.
import { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';

import { AppState } from './AppState';

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ children, value }: { children: ReactNode; value?: AppState }) {
  const [state] = useState(() => value ?? new AppState());
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The application state, without subscribing to its changes. */
export function useAppStateObject(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState outside AppStateProvider');
  return state;
}

/** The application state; the calling component re-renders whenever it notifies. */
export function useAppState(): AppState {
  const state = useAppStateObject();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.addListener(bump);
    return () => state.removeListener(bump);
  }, [state]);
  return state;
}

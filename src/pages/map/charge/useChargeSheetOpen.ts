// The charging sheets tell the application-wide state that one of them is open: after their
// first frame (and a delay, for some), and closed after the frame that follows their removal.
import { useEffect } from 'react';

import { useWhenGone } from '../../../navigation/useWhenGone';
import { useAppStateObject } from '../../../state/AppStateProvider';

export function useChargeSheetOpen(delayMs: number): void {
  const appState = useAppStateObject();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      if (delayMs === 0) appState.setChargeSheetOpen(true);
      else timer = setTimeout(() => appState.setChargeSheetOpen(true), delayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [appState, delayMs]);
  // A sheet gone before its delay never reports itself open, but always that it closed.
  useWhenGone(() => requestAnimationFrame(() => appState.setChargeSheetOpen(false)));
}

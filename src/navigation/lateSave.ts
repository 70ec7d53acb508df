// A save can land after the driver has left its form. Nothing then opens over whatever shows by
// now; instead every screen still on the stack that shows what was saved loads again, quietly, so
// the driver sees the card, identity or name and does not add it twice. Screens take part under
// the route name that a fresh copy of them would have; services ask `saveLanding` before they send.
import { useEffect, useRef } from 'react';

import type { ScreenContext } from './ScreenContext';
import { SessionEpoch } from './sessionEpoch';

const reloaders = new Map<string, Set<() => void>>();

/**
 * Taken before the request. Once the reply is in, the function it gives runs `onForm` when the
 * form is still there; when the form has gone, the screens shown as `shownOn` reload instead.
 * After an error 401 neither: the sign-in page is all there is.
 */
export function saveLanding(context: ScreenContext, shownOn: string): (onForm: () => void) => void {
  const epoch = SessionEpoch.current();
  return (onForm) => {
    if (SessionEpoch.current() !== epoch) return;
    if (context.mounted) onForm();
    else for (const reload of [...(reloaders.get(shownOn) ?? [])]) reload();
  };
}

/** Runs `reload` when a save for `shownOn` lands after its form has gone, while this screen is there. */
export function useReloadAfterLateSave(context: ScreenContext, shownOn: string, reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    const listener = () => {
      if (context.mounted) latest.current();
    };
    let set = reloaders.get(shownOn);
    if (!set) reloaders.set(shownOn, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }, [context, shownOn]);
}

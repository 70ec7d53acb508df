// A screen's first load belongs to the screen's life, not to one run of an effect: it starts on
// the first run and not again, however often the effect runs (StrictMode runs it, cleans it up
// and runs it again; an offscreen screen runs it again when shown). No cleanup cancels it, so it
// always completes: its own steps ask the screen's context whether it is still mounted before
// they change anything. Timers and subscriptions are not loads: they are made in an effect and
// cleared in its cleanup.
import { useEffect, useRef } from 'react';

export function useScreenLoad(load: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
  });
}

// A screen's first load belongs to the screen's life, not to one run of an effect: it starts on
// the first run and not again, however often the effect runs (StrictMode runs it, cleans it up
// and runs it again; an offscreen screen runs it again when shown). No cleanup cancels it, so it
// always completes: its own steps ask the screen's context whether it is still mounted before
// they change anything. Timers and subscriptions are not loads: they are made in an effect and
// cleared in its cleanup.
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

export function useScreenLoad(load: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
  });
}

/**
 * A screen's one loaded value with its loading flag, on from the first frame so the empty view
 * never flashes before the load. A failed load keeps `initial` (its service has shown the
 * failure); once the screen has gone nothing is set.
 */
export function useScreenValue<T>(
  context: { readonly mounted: boolean },
  load: () => Promise<T>,
  initial: T,
): { value: T; setValue: Dispatch<SetStateAction<T>>; loading: boolean } {
  const [value, setValue] = useState(initial);
  const [loading, setLoading] = useState(true);
  useScreenLoad(() => {
    void load().then(
      (loaded) => {
        if (!context.mounted) return;
        setValue(loaded);
        setLoading(false);
      },
      () => {
        if (context.mounted) setLoading(false);
      },
    );
  });
  return { value, setValue, loading };
}

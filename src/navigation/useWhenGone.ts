// Runs `gone` once the component has gone for good. An effect's cleanup alone does not say so:
// StrictMode, and an offscreen screen shown again, run the effect again at once after it. So the
// cleanup only schedules the call, and a new run of the effect before it comes cancels it.
import { useEffect, useRef } from 'react';

export function useWhenGone(gone: () => void): void {
  const latest = useRef(gone);
  const pending = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    latest.current = gone;
  });
  useEffect(() => {
    if (pending.current) pending.current.cancelled = true;
    pending.current = null;
    return () => {
      const call = { cancelled: false };
      pending.current = call;
      void Promise.resolve().then(() => {
        if (!call.cancelled) latest.current();
      });
    };
  }, []);
}

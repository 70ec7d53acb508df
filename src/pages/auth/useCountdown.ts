// The one countdown of the SMS-code pages: whole seconds left until a stored end time, read
// afresh on every tick (a timer that is late or throttled cannot drift), stopped at zero and when
// the page goes away.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface Countdown {
  /** Whole seconds left, fractions dropped; 0 once ended. */
  remaining: number;
  /** True once the time has run out. */
  ended: boolean;
  /** Starts again from `seconds`, replacing a running countdown. */
  restart(seconds: number): void;
}

/** "mm:ss", each part padded with "0" to two digits: 120 gives "02:00", 5 gives "00:05". */
export function formatMinutesSeconds(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** A countdown that starts from `initialSeconds` when the page first draws. */
export function useCountdown(initialSeconds: number): Countdown {
  const [remaining, setRemaining] = useState(initialSeconds);
  const [ended, setEnded] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(
    (seconds: number) => {
      stop();
      const end = Date.now() + seconds * 1000;
      setRemaining(seconds);
      setEnded(false);
      timer.current = setInterval(() => {
        const left = Math.trunc((end - Date.now()) / 1000);
        if (left < 1) {
          stop();
          setRemaining(0);
          setEnded(true);
        } else {
          setRemaining(left);
        }
      }, 1000);
    },
    [stop],
  );

  const initial = useRef(initialSeconds);
  useEffect(() => {
    restart(initial.current);
    return stop;
  }, [restart, stop]);

  return { remaining, ended, restart };
}

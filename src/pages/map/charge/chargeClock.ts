// The live sheet's two counters work on "HH:mm:ss" texts as seconds of the day, so the phone's
// time zone never enters: a detour through a Date would shift them by the UTC offset.
const DAY = 24 * 60 * 60;
const HMS = /^(\d{2}):(\d{2}):(\d{2})$/;

/** Seconds since midnight of an "HH:mm:ss" text; null when it is not one. */
export function secondsOfDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = HMS.exec(text);
  if (!m) return null;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (h > 23 || min > 59 || s > 59) return null;
  return h * 3600 + min * 60 + s;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm:ss" of a count of seconds, wrapping at 24 hours either way. */
export function formatSecondsOfDay(seconds: number): string {
  const s = ((Math.trunc(seconds) % DAY) + DAY) % DAY;
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor(s / 60) % 60)}:${pad2(s % 60)}`;
}

/** A counter that started at `start` and moves `direction` one second per whole second since. */
export interface RunningCounter {
  start: number;
  startedAtMs: number;
  direction: 1 | -1;
}

export function counterText(counter: RunningCounter | null, nowMs: number): string {
  if (!counter) return '-';
  const elapsed = Math.floor((nowMs - counter.startedAtMs) / 1000);
  return formatSecondsOfDay(counter.start + counter.direction * elapsed);
}

// One press, one action. Every press that opens something (a screen, a sheet, a picker, a
// question) or sends something, and every open, goes through here:
// - A press holds its pressable's lock until the action's promise has settled and every route or
//   overlay opened while it ran has left the stack; another press on it meanwhile does nothing.
//   An action that returns nothing and opens nothing frees the lock at once (a toggle toggles).
// - A second open of the same route, or of the same named overlay, by the same owner while the
//   first is opening or open is refused.
// The pressables (`Pressable`, `CustomButton`) take presses through `usePressGuard`; `pushRoute`,
// the screen context's `push` and `showOverlay` take opens through `claimOpen`. An opener that
// opens only after a wait returns its promise from the press, so the lock covers the wait.
import { useCallback, useRef } from 'react';

/** One open: settles once its route has left the stack (or never reached it). */
export interface Opening {
  readonly left: Promise<void>;
}

interface OpenEntry extends Opening {
  identity: string | undefined;
  routeKey: string | undefined;
  done: boolean;
  leave(): void;
}

const byIdentity = new Map<string, OpenEntry>();
const watched = new Set<OpenEntry>();
/** The opens made while a press runs (its synchronous part). */
let collecting: OpenEntry[] | null = null;

/**
 * Claims an open. `identity` names what is opened and by whom ("owner|name"); while an open of
 * the same identity is opening or open, the claim is refused (null). Without an identity it is
 * never refused, but a press that makes it still waits for it.
 */
export function claimOpen(identity?: string, isRouteLive?: (routeKey: string) => boolean): Opening | null {
  const earlier = identity === undefined ? undefined : byIdentity.get(identity);
  if (earlier) {
    // A route that left without a report (its navigator went away) no longer counts.
    if (earlier.routeKey !== undefined && isRouteLive && !isRouteLive(earlier.routeKey)) openEnded(earlier);
    else return null;
  }
  let leave!: () => void;
  const left = new Promise<void>((resolve) => (leave = resolve));
  const entry: OpenEntry = { identity, routeKey: undefined, done: false, left, leave };
  if (identity !== undefined) byIdentity.set(identity, entry);
  collecting?.push(entry);
  return entry;
}

/** The open's route has left the stack, or never reached it. */
export function openEnded(opening: Opening): void {
  const entry = opening as OpenEntry;
  if (entry.done) return;
  entry.done = true;
  watched.delete(entry);
  if (entry.identity !== undefined && byIdentity.get(entry.identity) === entry) byIdentity.delete(entry.identity);
  entry.leave();
}

/** The open's route is on the stack under this key; it ends when a report no longer has it. */
export function openReached(opening: Opening, routeKey: string): void {
  const entry = opening as OpenEntry;
  if (entry.done) return;
  entry.routeKey = routeKey;
  watched.add(entry);
}

/** Called with the navigator's route keys on every state change. */
export function onRouteKeys(keys: ReadonlySet<string>): void {
  for (const entry of [...watched]) if (entry.routeKey !== undefined && !keys.has(entry.routeKey)) openEnded(entry);
}

/**
 * Runs a press's action. Gives null when the lock may go at once (the action returned no promise
 * and opened nothing), else a promise that settles when it may go.
 */
export function runPress(action: () => unknown): Promise<void> | null {
  const outer = collecting;
  const opened: OpenEntry[] = [];
  collecting = opened;
  let result: unknown;
  try {
    result = action();
  } finally {
    collecting = outer;
    outer?.push(...opened);
  }
  const waits: Promise<unknown>[] = opened.filter((o) => !o.done).map((o) => o.left);
  if (isThenable(result)) waits.push(Promise.resolve(result).catch(() => undefined));
  if (waits.length === 0) return null;
  return Promise.all(waits).then(() => undefined);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** A pressable's guarded handler: one press acts, the next waits until the first has finished. */
export function usePressGuard<A extends unknown[]>(action: ((...args: A) => unknown) | null | undefined): ((...args: A) => void) | undefined {
  const busy = useRef(false);
  const guarded = useCallback(
    (...args: A) => {
      if (busy.current || !action) return;
      busy.current = true;
      let waiting: Promise<void> | null = null;
      try {
        waiting = runPress(() => action(...args));
      } finally {
        if (waiting) void waiting.then(() => (busy.current = false));
        else busy.current = false;
      }
    },
    [action],
  );
  return action ? guarded : undefined;
}

/** Tests only. */
export function resetPressGuard(): void {
  for (const entry of [...byIdentity.values(), ...watched]) openEnded(entry);
  collecting = null;
}

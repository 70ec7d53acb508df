// Dialogs, loading sheets, bottom sheets and pickers are routes of the one root stack, always
// pushed. Opening one gives a promise that settles when its route leaves the stack, however it
// left (a button, the barrier, the hardware back, a 401 reset). Render functions and results
// stay here, keyed by an id in the route's params, so the params stay serialisable. An overlay
// opened for an owner (the route key of the screen or sheet that asked, as a question does)
// closes when its owner leaves the stack, and a named one opens once per owner at a time.
// Each is announced as a modal dialog under its label; a barrier that closes it is a close button.
import type { NavigationState } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { language } from '../utils/configLookup';
import { useLanguage } from '../utils/useLanguage';
import { addBackListener } from './backPress';
import { claimOpen, onRouteKeys, openEnded, type Opening } from './pressGuard';
import { currentRoutes, dispatchPush, navigationRef, removeRoute } from './rootNavigation';
import { OVERLAY_ROUTE } from './routeNames';

export interface OverlayHandle<T> {
  /** Closes this overlay with a result; does nothing once its route is gone. */
  close(result?: T): void;
  readonly id: string;
}

export interface OverlayOptions {
  /** A tap on the dimmed barrier closes the overlay with no result. */
  barrierDismissible?: boolean;
  /** The hardware back closes it with no result; otherwise back is swallowed. */
  backDismissible?: boolean;
  /** Runs on the hardware back in place of the above (a dialog that closes only by its button). */
  onBack?: () => void;
  /** Barrier colour; sheets and dialogs dim the screen beneath. */
  barrierColor?: string;
  /** The route key of the screen or sheet it belongs to: it closes when that route has gone. */
  owner?: string;
  /**
   * What it is among its owner's overlays: while one of this name and owner is opening or open,
   * another open is refused (its promise settles at once with no result).
   */
  name?: string;
  /** What a screen reader announces the dialog or sheet as: its title, in the current language. */
  label?: string;
}

interface Entry {
  id: string;
  /** Order of opening. */
  seq: number;
  render: (handle: OverlayHandle<unknown>) => ReactNode;
  options: OverlayOptions;
  result: unknown;
  /** Its route has been pushed onto the navigator. */
  pushed: boolean;
  /** The navigator has reported a state with its route. */
  seen: boolean;
  resolve: (value: unknown) => void;
  handle: OverlayHandle<unknown>;
  opening: Opening;
}

const entries = new Map<string, Entry>();
let nextId = 1;

function routeKeyOf(id: string): string | undefined {
  return currentRoutes().find((r) => (r.params as { overlayId?: string } | undefined)?.overlayId === id)?.key;
}

export interface OpenedOverlay<T> {
  /** Closes the overlay by its key, also before it has been drawn. */
  handle: OverlayHandle<T>;
  /** Settles when its route leaves the stack, however it left. */
  closed: Promise<T | undefined>;
}

export function showOverlay<T>(
  render: (handle: OverlayHandle<T>) => ReactNode,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  return openOverlay(render, options).closed;
}

/** `showOverlay` for an opener that closes the overlay itself (a loading sheet). */
export function openOverlay<T>(render: (handle: OverlayHandle<T>) => ReactNode, options: OverlayOptions = {}): OpenedOverlay<T> {
  const identity = options.name !== undefined && options.owner !== undefined ? `${options.owner}|overlay:${options.name}` : undefined;
  const opening = claimOpen(identity);
  if (!opening) return refused<T>();
  const seq = nextId++;
  const id = `overlay-${seq}`;
  let opened!: OverlayHandle<T>;
  const closed = new Promise<T | undefined>((resolve) => {
    const handle: OverlayHandle<unknown> = {
      id,
      close(result?: unknown) {
        const entry = entries.get(id);
        if (!entry) return;
        entry.result = result;
        const key = routeKeyOf(id);
        if (key) removeRoute(key);
        else if (!entry.seen) settle(id); // never reached the stack
      },
    };
    opened = handle as OverlayHandle<T>;
    entries.set(id, {
      id,
      seq,
      render: render as (h: OverlayHandle<unknown>) => ReactNode,
      options,
      result: undefined,
      pushed: false,
      seen: false,
      resolve: resolve as (v: unknown) => void,
      handle,
      opening,
    });
    if (!navigationRef.isReady()) {
      settle(id);
      return;
    }
    dispatchPush(OVERLAY_ROUTE, { overlayId: id });
    entries.get(id)!.pushed = true;
  });
  return { handle: opened, closed };
}

/** A refused open: a handle that closes nothing and a promise already settled. */
function refused<T>(): OpenedOverlay<T> {
  return { handle: { id: 'refused', close: () => undefined }, closed: Promise.resolve(undefined) };
}

function settle(id: string): void {
  const entry = entries.get(id);
  if (!entry) return;
  entries.delete(id);
  openEnded(entry.opening);
  entry.resolve(entry.result);
}

/** The key of an overlay's route while it is on the stack (screens that close it with others). */
export function overlayRouteKey(handle: OverlayHandle<unknown>): string | undefined {
  return routeKeyOf(handle.id);
}

/** Called by the shell on every navigator state change. */
export function onOverlayStateChange(state: NavigationState | undefined): void {
  const present = overlayIds(state?.routes ?? []);
  // An overlay pushed and removed before any report (the same tick) is never in a reported
  // state; the navigator's state right now tells that it has gone.
  const routes = currentRoutes();
  const live = overlayIds(routes);
  const keys = new Set(routes.map((r) => r.key));
  onRouteKeys(keys);
  for (const entry of [...entries.values()]) {
    if (present.has(entry.id)) entry.seen = true;
    else if (entry.seen || (entry.pushed && !live.has(entry.id))) settle(entry.id);
  }
  // A question goes with the sheet or screen it belongs to.
  for (const entry of [...entries.values()]) {
    const { owner } = entry.options;
    if (owner !== undefined && entry.pushed && !keys.has(owner)) entry.handle.close(undefined);
  }
}

function overlayIds(routes: readonly { params?: object }[]): Set<string> {
  return new Set(
    routes
      .map((r) => (r.params as { overlayId?: string } | undefined)?.overlayId)
      .filter((v): v is string => typeof v === 'string'),
  );
}

/** A point in the order of opening; the overlays opened after it can be found again. */
export function overlayMark(): number {
  return nextId;
}

/**
 * The overlays opened since the mark and not yet gone, oldest first: a screen that adds its own
 * dialog over one a service opened closes the service's by its handle, never by a blind pop.
 */
export function overlaysOpenedSince(mark: number): OverlayHandle<unknown>[] {
  return [...entries.values()].filter((e) => e.seq >= mark).map((e) => e.handle);
}

/** Whether an overlay has not yet left the stack (or is still on its way there). */
export function isOverlayOpen(handle: OverlayHandle<unknown>): boolean {
  return entries.has(handle.id);
}

/** How many overlays are open; tests and the shell's diagnostics read it. */
export function openOverlayCount(): number {
  return entries.size;
}

export function OverlayScreen({ route }: { route: { params?: { overlayId?: string } } }) {
  useLanguage(); // dialogs and sheets redraw in a newly chosen language
  const id = route.params?.overlayId ?? '';
  const entry = entries.get(id);

  useEffect(() => {
    if (!entry) return;
    const sub = addBackListener(() => {
      if (entry.options.onBack) entry.options.onBack();
      else if (entry.options.backDismissible !== false) entry.handle.close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [entry]);

  useEffect(() => {
    // A route without its registry entry (for example after a reload) has nothing to show.
    if (!entry) {
      const key = currentRoutes().find((r) => (r.params as { overlayId?: string } | undefined)?.overlayId === id)?.key;
      if (key) removeRoute(key);
    }
  }, [entry, id]);

  if (!entry) return null;
  const dismissible = entry.options.barrierDismissible === true;
  return (
    <View
      testID="overlay"
      style={styles.fill}
      pointerEvents="box-none"
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={entry.options.label}
    >
      <Pressable
        testID="overlay-barrier"
        // A barrier that closes is a close button; one that does not is nothing to a screen reader.
        {...(dismissible
          ? { accessibilityRole: 'button' as const, accessibilityLabel: language('close'), tabIndex: -1 as const }
          : { accessible: false, importantForAccessibility: 'no' as const, tabIndex: -1 as const })}
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.options.barrierColor ?? 'rgba(0,0,0,0.54)' }]}
        onPress={() => {
          if (dismissible) entry.handle.close(undefined);
        }}
      />
      {entry.render(entry.handle)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** Tests only. */
export function resetOverlays(): void {
  for (const id of [...entries.keys()]) settle(id);
  nextId = 1;
}

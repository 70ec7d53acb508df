// The driver's favourite stations: one list and one queue of changes for the whole process,
// shared by every map screen, the favourites sheet and the station detail. A second map screen
// over the first (after a sign-in) must not write back a list it read before the other changed
// it, so nobody keeps a copy of their own: read `get()`, follow `subscribe`, change by `toggle`.
// Stored under "FAVORITE_STATIONS" as the stations' LOCATION_GUIDs in the order they were added.
import { useSyncExternalStore } from 'react';

import { DeviceStore } from '../utils/DeviceStore';
import { HostChannel } from './HostChannel';

const EMPTY: readonly string[] = Object.freeze([]);

let list: readonly string[] = EMPTY;
/** The stored list has been read (or written) once; until then a change reads it first. */
let known = false;
/** Reads and writes run one after another, each on the list the previous one left. */
let queue: Promise<void> = Promise.resolve();
const listeners = new Set<() => void>();

function publish(next: readonly string[]): void {
  list = Object.freeze([...next]);
  for (const listener of [...listeners]) listener();
}

function enqueue(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

/** A list that cannot be read counts as empty (as it is until then); a later load tries again. */
async function readStored(): Promise<void> {
  let stored: string[];
  try {
    stored = (await DeviceStore.getStringList('FAVORITE_STATIONS')) ?? [];
  } catch {
    return;
  }
  known = true;
  publish(stored);
}

export class FavoriteStations {
  /** The favourites as they are now (empty until the stored list has been read). */
  static get(): readonly string[] {
    return list;
  }

  static isFavorite(id: string): boolean {
    return list.includes(id);
  }

  /** Called after every change of the list. */
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Reads the stored list once per process; later calls wait for changes under way and give the list. */
  static async load(): Promise<readonly string[]> {
    await enqueue(async () => {
      if (!known) await readStored();
    });
    return list;
  }

  /**
   * Adds the identifier at the end, or removes it; then tells the host application. A write that
   * fails leaves the favourites as they were and shows nothing.
   */
  static toggle(id: string): Promise<void> {
    return enqueue(async () => {
      if (!known) await readStored();
      const next = list.includes(id) ? list.filter((f) => f !== id) : [...list, id];
      try {
        await DeviceStore.setStringList('FAVORITE_STATIONS', next);
      } catch {
        return;
      }
      known = true;
      // Awaited like every host call; a host that cannot take it changes nothing.
      await HostChannel.invoke('favoritesUpdated').catch(() => undefined);
      publish(next);
    });
  }

  /** Tests only. */
  static reset(): void {
    list = EMPTY;
    known = false;
    queue = Promise.resolve();
    listeners.clear();
  }
}

/** The favourites, redrawn on every change. */
export function useFavoriteStations(): readonly string[] {
  return useSyncExternalStore(FavoriteStations.subscribe, FavoriteStations.get, FavoriteStations.get);
}

/** Whether one station is a favourite; only its own changes redraw. */
export function useIsFavoriteStation(id: string): boolean {
  const read = () => list.includes(id);
  return useSyncExternalStore(FavoriteStations.subscribe, read, read);
}

// Fields kept outside React, for screens whose flow lives in a state class beside them and for
// the sheets that stand over them. Each part subscribes to what it draws: a change redraws only
// the parts whose fields changed, so a 10 Hz ticker redraws only what shows it, and typing a
// search redraws the search and the list, never the map.
import { useSyncExternalStore } from 'react';

export class FieldStore<F extends object> {
  private fields: F;
  private readonly listeners = new Set<() => void>();

  constructor(initial: F) {
    this.fields = initial;
  }

  get = (): F => this.fields;

  /** One update: every field of the patch changes together. A patch that changes nothing tells no one. */
  set(patch: Partial<F>): void {
    const changed = (Object.keys(patch) as (keyof F)[]).some((key) => !Object.is(patch[key], this.fields[key]));
    if (!changed) return;
    this.fields = { ...this.fields, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** All the store's fields, redrawn on every change. */
export function useFields<F extends object>(store: FieldStore<F>): F {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/**
 * A value read from the fields, redrawn only when it changes. `select` must give the same value
 * for the same fields (a field, or a primitive worked out from fields).
 */
export function useSelected<F extends object, T>(store: FieldStore<F>, select: (fields: F) => T): T {
  const read = () => select(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}

/** One field, redrawn only when it changes. */
export function useField<F extends object, K extends keyof F>(store: FieldStore<F>, key: K): F[K] {
  return useSelected(store, (fields) => fields[key]);
}

// A screen's fields kept outside React, for screens whose flow lives in a state class beside
// them and for the sheets that stand over them: each part subscribes to what it draws.
import { useSyncExternalStore } from 'react';

export class FieldStore<F extends object> {
  private fields: F;
  private readonly listeners = new Set<() => void>();

  constructor(initial: F) {
    this.fields = initial;
  }

  get(): F {
    return this.fields;
  }

  /** One update: every field of the patch changes together. */
  set(patch: Partial<F>): void {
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

/** The store's fields, redrawn on every change. */
export function useFields<F extends object>(store: FieldStore<F>): F {
  return useSyncExternalStore(store.subscribe, () => store.get(), () => store.get());
}

// A part of the web build that is fetched when first needed rather than at start: one load
// shared by every caller, kept once it has arrived (so a later view can draw it at once), and
// tried again by the next caller after a failed fetch.

export interface OnDemand<T> {
  /** The loaded value, or null while it has not arrived. */
  readonly value: T | null;
  load(): Promise<T>;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get value() {
      return value;
    },
    load() {
      if (value !== null) return Promise.resolve(value);
      pending ??= fetch().then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
}

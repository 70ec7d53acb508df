// Large or sensitive data that one screen hands to the next (a PDF's Base64, a payment envelope)
// stays in memory here, keyed by an id; only the id travels in route params, so it never reaches
// the navigation state, a log or a restored session. Whoever reads an entry releases it.
import { useEffect, useState } from 'react';

const entries = new Map<string, unknown>();
let nextId = 1;

/** Keeps a value and gives the id to pass along. */
export function putHandoff(value: unknown): string {
  const id = `handoff-${nextId++}`;
  entries.set(id, value);
  return id;
}

/** The value under `id`, left in place (for a screen that reads it on every render). */
export function peekHandoff<T>(id: unknown): T | undefined {
  return typeof id === 'string' ? (entries.get(id) as T | undefined) : undefined;
}

/** Single use: the value under `id`, which is dropped as it is read. */
export function takeHandoff<T>(id: unknown): T | undefined {
  const value = peekHandoff<T>(id);
  if (typeof id === 'string') entries.delete(id);
  return value;
}

export function releaseHandoff(id: unknown): void {
  if (typeof id === 'string') entries.delete(id);
}

/**
 * A screen's handed-over value, read on its first render and released once the screen is on
 * screen holding it. Not on unmount: a cleanup may be followed by another run of the effect.
 * A render that is thrown away before it shows reads it again from the entry.
 */
export function useHandoff<T>(id: unknown): T | undefined {
  const [value] = useState(() => peekHandoff<T>(id));
  useEffect(() => releaseHandoff(id), [id]);
  return value;
}

/** How many entries are held; tests read it to check that screens release theirs. */
export function handoffCount(): number {
  return entries.size;
}

/** Tests only. */
export function resetHandoff(): void {
  entries.clear();
  nextId = 1;
}

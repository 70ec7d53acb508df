// The configured icons and images keep static caches; a newly downloaded configuration must
// empty them. Each cache registers its clearing function here once, when its module loads.
const clearers = new Set<() => void>();

/** Registers a cache's clearing function; returns a function that unregisters it. */
export function registerGraphicsCache(clear: () => void): () => void {
  clearers.add(clear);
  return () => {
    clearers.delete(clear);
  };
}

/** Empties every registered cache. */
export function clearGraphicsCaches(): void {
  for (const clear of [...clearers]) clear();
}

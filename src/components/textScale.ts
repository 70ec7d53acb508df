import { createContext, useContext } from 'react';

/** The platform's text scale held between 0.8 and 1.2; an unspecified scale counts as 1.0. */
export function clampTextScale(scale: number | null | undefined): number {
  if (typeof scale !== 'number' || !Number.isFinite(scale) || scale <= 0) return 1.0;
  return Math.min(1.2, Math.max(0.8, scale));
}

export const TextScaleContext = createContext(1.0);

export function useTextScale(): number {
  return useContext(TextScaleContext);
}

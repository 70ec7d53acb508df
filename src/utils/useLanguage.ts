// The current language for drawing: a component that calls this redraws whenever the language
// changes, so its texts follow a choice made anywhere. Every screen and overlay gets it through
// its screen context.
import { useSyncExternalStore } from 'react';

import { LanguageHelper } from './LanguageHelper';

export function useLanguage(): string {
  return useSyncExternalStore(LanguageHelper.subscribe, LanguageHelper.getCurrentLanguage, LanguageHelper.getCurrentLanguage);
}

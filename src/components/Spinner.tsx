// The one waiting spinner. A browser and a screen reader take it for a progress bar, which needs a
// name: what it waits for when the caller says so, else the configured "dataAwaited". Beside a text
// that already says it, it is left out (`hidden`).
// eslint-disable-next-line no-restricted-imports
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { language } from '../utils/configLookup';

export type SpinnerProps = Omit<ActivityIndicatorProps, 'accessibilityLabel' | 'aria-label' | 'aria-hidden'> & {
  label?: string;
  hidden?: boolean;
};

export function Spinner({ label, hidden = false, ...rest }: SpinnerProps) {
  if (hidden) return <ActivityIndicator {...rest} aria-hidden importantForAccessibility="no-hide-descendants" />;
  return <ActivityIndicator {...rest} accessibilityLabel={label ?? language('dataAwaited')} />;
}

// The back action: on a phone, Android's hardware back. Overlays and screens that handle back
// listen through here, so that the web preview (backPress.web.ts) can give the browser's back
// the same handling; what no listener takes, the navigator's own handler turns into one route back.
import { BackHandler } from 'react-native';

import type { BackListener, BackSubscription } from './backPressTypes';

export function addBackListener(listener: BackListener): BackSubscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** Lets the browser's history follow the stack; a phone has no such history. */
export function followBrowserHistory(): () => void {
  return () => undefined;
}

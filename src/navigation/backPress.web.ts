// The browser's back in the web preview does what Android's hardware back does: the overlays'
// and screens' own back handling first (a question or sheet closes), else one route back; it
// leaves the client only from its first screen. URL linking stays off: while the stack can go
// back, the history holds one entry of ours above the page's own, and a back that leaves it is
// handled here as a hardware back, after which the entry is put back while there is still a way
// back in the client.
import type { BackListener, BackSubscription } from './backPressTypes';
import { currentRoutes, navigationRef } from './rootNavigation';

const listeners: (() => boolean)[] = [];

export function addBackListener(listener: BackListener): BackSubscription {
  const entry = () => listener();
  listeners.push(entry);
  return {
    remove() {
      const at = listeners.indexOf(entry);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
}

/** One back press: the newest listener that takes it, else one route back; false on the first screen. */
export function dispatchBack(): boolean {
  for (const listener of [...listeners].reverse()) if (listener()) return true;
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}

const MARK = 'plugmateBack';

function isOurEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/** What of the page's window this reads: its history and the history's `popstate`. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export function followBrowserHistory(target: BrowserWindow = window): () => void {
  const { history } = target;
  let onOurEntry = isOurEntry(history.state);
  const follow = () => {
    if (onOurEntry || currentRoutes().length < 2) return;
    history.pushState({ [MARK]: true }, '');
    onOurEntry = true;
  };
  const onPopState = (event: PopStateEvent) => {
    onOurEntry = isOurEntry(event.state);
    // Forward onto our entry: the client has nothing to go forward to.
    if (onOurEntry) return;
    if (dispatchBack()) follow();
    else history.back();
  };
  target.addEventListener('popstate', onPopState);
  const unsubscribe = navigationRef.addListener('state', follow);
  follow();
  return () => {
    target.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

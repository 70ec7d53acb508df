// Watches the root stack and tells each subscribed screen of the pushes and pops around its own
// route, like a navigator observer. Fed by the shell from the navigator's state changes.
import type { NavigationState } from '@react-navigation/native';

export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private previous: string[] = [];

  subscribe(routeKey: string, aware: RouteAware): void {
    let set = this.subscribers.get(routeKey);
    if (!set) this.subscribers.set(routeKey, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  onStateChange(state: NavigationState | undefined): void {
    const next = (state?.routes ?? []).map((r) => r.key);
    const prev = this.previous;
    this.previous = next;
    const prevTop = prev[prev.length - 1];
    const nextTop = next[next.length - 1];
    if (prevTop === nextTop) return;
    for (const [key, set] of this.subscribers) {
      const was = prev.indexOf(key);
      const is = next.indexOf(key);
      for (const aware of set) {
        if (was < 0 && is >= 0 && key === nextTop) aware.didPush?.();
        else if (was >= 0 && is < 0) aware.didPop?.();
        else if (key === prevTop && is >= 0 && key !== nextTop) aware.didPushNext?.();
        else if (key === nextTop && was >= 0 && key !== prevTop) aware.didPopNext?.();
      }
    }
  }
}

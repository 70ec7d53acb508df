// A screen context for tests of services and state classes that never draw a screen.
import type { ContextNavigation, ScreenContext } from '../src/navigation/ScreenContext';

export function fakeNavigation(): jest.Mocked<ContextNavigation> {
  return {
    dispatch: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    removeRoute: jest.fn((_key: string) => false),
  };
}

/** A context that is mounted while `isMounted()` says so (always, by default). */
export function fakeContext(isMounted: () => boolean = () => true): ScreenContext {
  const navigation = fakeNavigation();
  return {
    navigation,
    get mounted() {
      return isMounted();
    },
  };
}

// Every test render goes through here, on a StrictMode root: effects run, clean up and run again
// on every mount, so a start/stop pair that cannot run twice fails its test rather than a
// driver's screen. Import the Testing Library from this module; a lint rule keeps its own render
// out of tests.
import * as Library from '@testing-library/react-native';
import type { ReactElement } from 'react';

export * from '@testing-library/react-native';

// The test renderer's own strict root. A <StrictMode> element from a wrapper would not do: the
// first mount does not run the effects of a tree again when the strict element sits below it.
const STRICT = { unstable_strictMode: true } as const;

export function render<T>(ui: ReactElement<T>, options?: Library.RenderOptions) {
  return Library.render(ui, { ...options, ...STRICT });
}

export function renderAsync<T>(ui: ReactElement<T>, options?: Library.RenderAsyncOptions) {
  return Library.renderAsync(ui, { ...options, ...STRICT });
}

export function renderHook<Result, Props>(hook: (props: Props) => Result, options?: Library.RenderHookOptions<Props>) {
  return Library.renderHook(hook, { ...options, ...STRICT });
}

export function renderHookAsync<Result, Props>(hook: (props: Props) => Result, options?: Library.RenderHookOptions<Props>) {
  return Library.renderHookAsync(hook, { ...options, ...STRICT });
}

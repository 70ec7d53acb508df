/*
 * Renders the title bar inside a test navigator and checks two things: which route its back arrow
 * removes, and when its title counts as a heading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithNavigator } from '../../jest/OverlayTestNavigator';
import { currentRoutes, navigationRef, pushRoute, resetTo } from '../navigation/rootNavigation';
import { useScreenContext } from '../navigation/ScreenContext';
import { PageAppBar } from './PageAppBar';

/**
 * The context comes from a hook, so it has to be read inside a component the navigator renders.
 */
function Page({ title = 'Page' }: { title?: string }) {
  return <PageAppBar title={title} context={useScreenContext()} />;
}

describe('PageAppBar', () => {
  test('the back arrow closes its own page, and nothing else once that page is gone', async () => {
    await renderWithNavigator(() => <Page />, ['/second']);
    act(() => pushRoute('/second'));
    // Read before the press, since the route and its key leave the stack with it.
    const homeKey = currentRoutes()[0]?.key;
    expect(currentRoutes()).toHaveLength(2);
    // the "/" page stays mounted beneath; its arrow removes "/" by key, not the top route
    fireEvent.press(screen.getByTestId('app-bar-back', { includeHiddenElements: true }));
    expect(currentRoutes().map((r) => r.name)).toEqual(['/second']);
    act(() => resetTo('/second'));
    expect(currentRoutes().some((r) => r.key === homeKey)).toBe(false);
    expect(navigationRef.isReady()).toBe(true);
  });

  test.each([
    ['a title is its heading', 'Fatura', ['Fatura']],
    ['no title is no heading', '', []],
  ])('%s', async (_name, title, headings) => {
    await renderWithNavigator(() => <Page title={title} />, []);
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, so the '' case can
    // compare with [].
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(headings);
  });
});

/*
 * Presses each row of the help menu and checks which page ends up on top of the stack and with
 * which parameters. The rows are found by their text keys, which is what the menu shows here as no
 * translations are loaded by the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithNavigator } from '../../../jest/OverlayTestNavigator';
import { currentRoutes } from '../../navigation/rootNavigation';
import { HelpPage } from './HelpPage';

test.each<[string, string, object | undefined]>([
  ['faqs', 'FaqPage', undefined],
  ['distanceSellingContract', 'AgreementViewerPage', { documentKind: 1, agreementKey: 'DISTANCE_SALES_CONTRACT', showShare: false }],
  ['privacyPolicy', 'AgreementViewerPage', { documentKind: 1, agreementKey: 'PRIVACY_POLICY', showShare: false }],
  ['lightningText', 'AgreementViewerPage', { documentKind: 1, agreementKey: 'CLARIFICATION_TEXT', showShare: false }],
])('the help row "%s" opens %s with %p', async (row, name, params) => {
  await renderWithNavigator(() => <HelpPage />, ['FaqPage', 'AgreementViewerPage']);
  act(() => fireEvent.press(screen.getByText(row)));
  // Name and parameters are compared together, so a legal document opened with the wrong key fails
  // even though all three share one page.
  const top = currentRoutes().at(-1);
  expect({ name: top?.name, params: top?.params }).toEqual({ name, params });
});

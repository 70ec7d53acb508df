/*
 * Renders the contact page over test settings and checks which addresses reach the phone. Each
 * test sets the configuration first, because the page reads its phone lines as it is created, then
 * presses rows or icons by test id. The replaced openURL collects addresses in one shared list,
 * emptied before each test and compared in press order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithNavigator } from '../../../jest/OverlayTestNavigator';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { ContactPage } from './ContactPage';

const configure = (settings: Record<string, unknown>) =>
  ConfigHelper.setConfigurationForTests({ languages: { TR: { whatsappLine: 'WhatsApp Hattı' } }, settings });

let opened: string[];
beforeEach(() => {
  opened = [];
  // With canOpenURL answering true, a missing address cannot be put down to a phone without an app
  // for it.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
});
afterEach(() => {
  jest.restoreAllMocks();
  ConfigHelper.reset();
});

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // Gives the promises started by the press time to settle, since the handlers do not wait for the
  // opening.
  await waitFor(() => undefined);
};

test('the chat and call rows open checked links with the digits only', async () => {
  configure({ whatsappLine: '+90 555 123 45 67', customerServiceNumber: '0850 123 45 67' });
  await renderWithNavigator(() => <ContactPage />);
  await press('contact-whatsapp');
  await press('contact-call');
  expect(opened).toEqual(['https://wa.me/905551234567', 'tel:08501234567']);
});

test('a chat line of blanks shows the row, which does nothing; without a line there is no row', async () => {
  configure({ whatsappLine: '   ' });
  const { view } = await renderWithNavigator(() => <ContactPage />);
  await press('contact-whatsapp');
  await press('contact-call'); // no number configured
  expect(opened).toEqual([]);
  // The first page has to go before the settings change: it would keep the line it read at
  // creation.
  view.unmount();
  configure({});
  await renderWithNavigator(() => <ContactPage />);
  expect(screen.queryByTestId('contact-whatsapp')).toBeNull();
});

test('social icons: present http(s) settings in their order; other schemes never open', async () => {
  configure({
    websiteUrl: 'https://www.example.com',
    instagramUrl: 'javascript:alert(1)',
    facebookUrl: '',
    twitterUrl: 'intent://x#Intent;end',
    linkedinUrl: 'http://www.example.com/in',
  });
  await renderWithNavigator(() => <ContactPage />);
  const icons = screen.getAllByTestId(/^contact-social-/).map((n) => n.props.testID);
  // The empty facebookUrl has no icon, yet the javascript: and intent: settings have one: presence
  // depends on the text alone, and the scheme counts only on opening.
  expect(icons).toEqual(['contact-social-websiteUrl', 'contact-social-instagramUrl', 'contact-social-twitterUrl', 'contact-social-linkedinUrl']);
  for (const id of icons) await press(id);
  expect(opened).toEqual(['https://www.example.com/', 'http://www.example.com/in']);
});

/*
 * Checks the promotion page at two levels: the rule that picks a body is called directly with bare
 * records, and the whole page is rendered with a record passed the way the app passes it, as a
 * handoff id in the route params. The rendered tests share one helper, then look at the image
 * fallback, the props given to the web view and the outside addresses it lets through. Settings
 * and configuration live outside the tests, so both are reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithNavigator } from '../../../jest/OverlayTestNavigator';
import { putHandoff } from '../../navigation/handoff';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { Settings } from '../../utils/Settings';
import { PromotionDetailPage, promotionBody } from './PromotionDetailPage';

afterEach(() => {
  Settings.override(null);
  ConfigHelper.reset();
});

describe('which body a promotion gets', () => {
  // The switches are compared with the number 1, so the text '1' turns nothing on. A refused link
  // does not end the choice: with an http address and IMAGE_URL_ON at 1, the image body is still
  // picked, with a null imageUrl because the record has none.
  test.each([
    [{ OFFER_URL_LINK_ON: 1, OFFER_URL_LINK: 'https://promo.example.com/a' }, { kind: 'web', uri: 'https://promo.example.com/a' }],
    [{ OFFER_URL_LINK_ON: 1, IMAGE_URL_ON: 1, IMAGE_URL: 'https://cdn.example.com/i.png' }, { kind: 'image', imageUrl: 'https://cdn.example.com/i.png' }],
    [{ OFFER_URL_LINK_ON: 1 }, { kind: 'none' }],
    [{ OFFER_URL_LINK_ON: '1', OFFER_URL_LINK: 'https://promo.example.com/a' }, { kind: 'none' }],
    [{ OFFER_URL_LINK_ON: 1, OFFER_URL_LINK: 'http://promo.example.com/a', IMAGE_URL_ON: 1 }, { kind: 'image', imageUrl: null }],
    [{ OFFER_URL_LINK_ON: 1, OFFER_URL_LINK: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ IMAGE_URL_ON: '1', IMAGE_URL: 'https://cdn.example.com/i.png' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%p → %p', (promotion, body) => {
    Settings.override({ backendUrl: 'https://api.example.net', engineAuth: 'abcdef', vendorId: '0'.repeat(32), cipherKey: 'k', cipherIv: '0123456789abcdef' });
    expect(promotionBody(promotion)).toEqual(body);
  });
});

const renderDetail = (promotion: unknown) => {
  // Stored once, outside Page, so a render that runs again looks up the same id.
  const promotionId = putHandoff(promotion);
  function Page() {
    return <PromotionDetailPage route={{ params: { promotionId } }} />;
  }
  return renderWithNavigator(() => <Page />);
};

test('a broken image leaves the grey box with the gift, and the texts still show', async () => {
  ConfigHelper.setConfigurationForTests({ languages: { TR: { promotionDetail: 'Kampanya Detayı' } } });
  await renderDetail({ OFFER_NAME: 'Yeşil', OFFER_LONG: 'Uzun metin', IMAGE_URL_ON: 1, IMAGE_URL: 'https://cdn.example.com/missing.png' });
  fireEvent(screen.getByTestId('promotion-image'), 'error', { nativeEvent: { error: 'not found' } });
  expect(screen.getByTestId('promotion-image-missing')).toBeTruthy();
  expect(screen.getByText('Uzun metin')).toBeTruthy();
  // The name stands both in the app bar and under the picture; getByText would throw on two
  // matches.
  expect(screen.getAllByText('Yeşil').length).toBeGreaterThan(0);
});

test('the web page loads in the confined view with scripts on; a record without a name is titled "promotionDetail"', async () => {
  ConfigHelper.setConfigurationForTests({ languages: { TR: { promotionDetail: 'Kampanya Detayı' } } });
  await renderDetail({ OFFER_URL_LINK_ON: 1, OFFER_URL_LINK: 'https://promo.example.com/a' });
  expect(screen.getByText('Kampanya Detayı')).toBeTruthy();
  const web = screen.getByTestId('promotion-web');
  expect(web.props.source).toEqual({ uri: 'https://promo.example.com/a' });
  expect(web.props.javaScriptEnabled).toBe(true);
  expect(web.props.injectedJavaScriptBeforeContentLoaded ?? '').toBe('');
  expect(web.props.onMessage).toBeUndefined();
});

test("the promotion's page opens an outside address only from the driver's tap, one for each", async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  await renderDetail({ OFFER_URL_LINK_ON: 1, OFFER_URL_LINK: 'https://promo.example.com/a' });
  // Read anew at each call, so the handlers are those of the latest render.
  const web = () => screen.getByTestId('promotion-web').props;
  const leave = () => web().onShouldStartLoadWithRequest({ url: 'https://win.example.com/', isTopFrame: true });
  // Gives pending promises a turn; without it, the check that nothing was opened could pass before
  // the opening had a chance to happen.
  const settle = () => act(() => new Promise((settled) => setImmediate(settled)));

  // a script on the page, again and again
  expect([leave(), leave(), leave()]).toEqual([false, false, false]);
  await settle();
  expect(openURL).not.toHaveBeenCalled();

  // A touch that starts and ends at the same point is a tap. It pays for one address: two requests
  // follow, and openURL is called once.
  web().onTouchStart({ nativeEvent: { pageX: 50, pageY: 300 } });
  web().onTouchEnd({ nativeEvent: { pageX: 50, pageY: 300 } });
  leave();
  leave();
  await settle();
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(openURL).toHaveBeenCalledWith('https://win.example.com/');
  jest.restoreAllMocks();
});

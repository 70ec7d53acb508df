// The billing list drawn: its tints follow the configured "primary".
import { renderPageStack, pushPage } from '../../../jest/pageStack';
import { screen } from '../../../jest/render';
import { resetOverlays } from '../../navigation/overlays';
import { FinanceService } from '../../services/FinanceService';
import { AuthHelper } from '../../utils/AuthHelper';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { BillingInformationPage } from './BillingInformationPage';

/**
 * B_K 1 makes this an individual row, so its name comes from the mocked user; BILL_GUID supplies
 * the end of the tile's test id.
 */
const bill = { BILL_GUID: 'bill-1', B_K: 1, DEFAULT: 1, ADRES: 'Moda Cad. 40', ILCE: 'Kadıköy', IL: 'İstanbul' };

beforeEach(() => {
  ConfigHelper.reset();
  // Both sources the list loads from get fixed replies, so the row appears without a backend.
  jest.spyOn(FinanceService, 'getBillingInformations').mockResolvedValue([bill]);
  jest.spyOn(AuthHelper, 'getUserInfo').mockResolvedValue({ ADI: 'Ayşe', SOYADI: 'Yılmaz' });
});
afterEach(() => {
  jest.restoreAllMocks();
  resetOverlays();
});

test('a row\'s tile is tinted with the configured "primary", whatever colour it is', async () => {
  // Set before the page is drawn, because a row reads the colour while rendering. Hex 2E, 7D and
  // 32 are 46, 125 and 50, which gives the rgba value expected below.
  ConfigHelper.setConfigurationForTests({ colors: { primary: '#2E7D32' }, images: {}, icons: {}, settings: {}, languages: {} });
  await renderPageStack({ '/billing-information/list': BillingInformationPage });
  pushPage('/billing-information/list');
  expect(await screen.findByTestId('bill-tile-bill-1')).toHaveStyle({ backgroundColor: 'rgba(46, 125, 50, 0.1)' });
});

// Every page that lists the driver's records, with 200 of them from the sandbox: the page draws
// only a window of rows, not the whole list, and each row is keyed by its record's id.
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { signInToSandbox } from '../../jest/chargeHarness';
import { pushPage, renderPageStack } from '../../jest/pageStack';
import { screen, waitFor } from '../../jest/render';
import { sandboxForThisFile } from '../../jest/sandbox';
import { resetOverlays } from '../navigation/overlays';
import { navigatorContext } from '../navigation/rootNavigation';
import {
  BILLING_INFORMATION_ROUTE,
  CALL_TRACKING_ROUTE,
  CHARGE_OPERATIONS_ROUTE,
  FAQ_ROUTE,
  NOTIFICATIONS_ROUTE,
  PAYMENT_METHODS_ROUTE,
  PROMOTIONS_ROUTE,
  RESERVATIONS_ROUTE,
  VEHICLE_LIST_ROUTE,
  WAIT_PAYMENTS_ROUTE,
} from '../navigation/routeNames';
import { ConfigHelper } from '../utils/ConfigHelper';
import { BillingInformationPage } from './billing/BillingInformationPage';
import { ChargeOperationsPage } from './charge_operation/ChargeOperationsPage';
import { CallTrackingPage } from './contact/CallTrackingPage';
import { FaqPage } from './help/FaqPage';
import { NotificationsPage } from './notification/NotificationsPage';
import { PaymentMethodsPage } from './payment/PaymentMethodsPage';
import { PromotionsPage } from './promotion/PromotionsPage';
import { ReservationsPage } from './reservation/ReservationsPage';
import { VehicleListPage } from './vehicle/VehicleListPage';
import { WaitPaymentsPage } from './wait_payment/WaitPaymentsPage';

const sandbox = sandboxForThisFile();
/**
 * Used both to ask the sandbox for this many records and as the expected number of keys, unless a
 * kind sets its own count in shown.
 */
const LENGTH = 200;
/** What a list may draw at first: far fewer rows than it has. */
const WINDOW = 30;

/**
 * What differs between the list pages; the single test below runs the same steps for each of
 * these.
 */
interface ListKind {
  /**
   * Serves as the name the page is registered under in the test's stack and as the target of the
   * push.
   */
  route: string;
  page: ComponentType;
  /** The testID of a row's outermost drawn element. */
  row: RegExp;
  /** The keys of the first rows and of the last, as the sandbox's records give them. */
  firstKeys: string[];
  /**
   * Checked against the last key of the data, not of the drawn rows, since the last record lies
   * far outside the first window.
   */
  lastKey: string;
  /** How many records the page lists (the reservations' first tab shows the waiting ones). */
  shown?: number;
  /**
   * Further sandbox state merged in after the list length, for a page that needs more than
   * records.
   */
  state?: Record<string, unknown>;
}

/**
 * The keys show how the lists are made: a few seed records repeat, and a copy's id ends in its
 * one-based position. Tickets repeat every five, so the sixth is TCK-1000-6. Waiting payments
 * repeat every three, and 200 leaves a remainder of 2, hence DOC-2026-0002-200. A record without
 * an id gets "#" and its zero-based index, as "#2" in the charge history. One reservation in four
 * is waiting: 200 / 4 = 50 are shown, at positions 1, 5, 9 and so on up to 1 + 49 × 4 = 197.
 */
const kinds: [string, ListKind][] = [
  [
    'the charge history (records without an invoice have no id)',
    {
      route: CHARGE_OPERATIONS_ROUTE,
      page: ChargeOperationsPage,
      row: /^charge-operation-\d+$/,
      firstKeys: ['INV-2026-0001', 'INV-2026-0002', '#2', 'INV-2026-0004', 'INV-2026-0001-5', 'INV-2026-0002-6', '#6'],
      lastKey: 'INV-2026-0004-200',
    },
  ],
  [
    'the reservations, waiting tab',
    {
      route: RESERVATIONS_ROUTE,
      page: ReservationsPage,
      row: /^reservation-rz-seed-1(-\d+)?$/,
      firstKeys: ['rz-seed-1', 'rz-seed-1-5', 'rz-seed-1-9'],
      lastKey: 'rz-seed-1-197',
      shown: 50,
    },
  ],
  [
    'the notifications (no ids)',
    { route: NOTIFICATIONS_ROUTE, page: NotificationsPage, row: /^notification-\d+$/, firstKeys: ['#0', '#1', '#2'], lastKey: '#199' },
  ],
  [
    'the tickets',
    {
      route: CALL_TRACKING_ROUTE,
      page: CallTrackingPage,
      row: /^ticket-\d+$/,
      firstKeys: ['TCK-1000', 'TCK-1001', 'TCK-1002', 'TCK-1003', 'TCK-1004', 'TCK-1000-6'],
      lastKey: 'TCK-1004-200',
    },
  ],
  [
    'the promotions (no ids)',
    { route: PROMOTIONS_ROUTE, page: PromotionsPage, row: /^promotion-\d+$/, firstKeys: ['#0', '#1'], lastKey: '#199' },
  ],
  [
    'the cards',
    {
      route: PAYMENT_METHODS_ROUTE,
      page: PaymentMethodsPage,
      row: /^card-row-[\w-]+-content$/,
      firstKeys: ['card-4f1a', 'card-8b2c', 'card-4f1a-3'],
      lastKey: 'card-8b2c-200',
    },
  ],
  [
    'the billing identities',
    {
      route: BILLING_INFORMATION_ROUTE,
      page: BillingInformationPage,
      row: /^bill-row-[\w-]+-content$/,
      firstKeys: ['bill-individual', 'bill-company', 'bill-individual-3'],
      lastKey: 'bill-company-200',
    },
  ],
  [
    'the vehicles',
    { route: VEHICLE_LIST_ROUTE, page: VehicleListPage, row: /^vehicle-row-[\w-]+-content$/, firstKeys: ['c-1', 'c-1-2'], lastKey: 'c-1-200' },
  ],
  [
    'the waiting payments',
    {
      route: WAIT_PAYMENTS_ROUTE,
      page: WaitPaymentsPage,
      row: /^wait-payment-[\w-]+$/,
      firstKeys: ['DOC-2026-0001', 'DOC-2026-0002', 'DOC-2026-0003', 'DOC-2026-0001-4'],
      lastKey: 'DOC-2026-0002-200',
      state: { waitPaymentCount: 3 },
    },
  ],
  ['the questions (no ids)', { route: FAQ_ROUTE, page: FaqPage, row: /^faq-entry-\d+$/, firstKeys: ['#0', '#1'], lastKey: '#199' }],
];

/** The list's drawn rows: the cells it has made, each with its key. */
function drawnCells(): ReactTestInstance[] {
  // Recognises a cell by the props the virtualized list gives its cell wrapper, cellKey and index
  // together, so it does not depend on what a page draws inside its rows.
  return screen.UNSAFE_root.findAll((node) => typeof node.props.cellKey === 'string' && typeof node.props.index === 'number', { deep: true });
}

/** The list's key for each of its records (FlatList's own keyExtractor, fed its data). */
function listKeys(): string[] {
  // find stops descending at a match and throws unless exactly one is left, so of the nested list
  // components that share these props the outermost is taken, and a page with two separate lists
  // would fail here.
  const list = screen.UNSAFE_root.find((node) => Array.isArray(node.props.data) && typeof node.props.keyExtractor === 'function');
  const data = list.props.data as unknown[];
  // Computes keys for all the data, including records that have no cell yet; the drawn cells alone
  // could not show a duplicate further down.
  return data.map((item, i) => (list.props.keyExtractor as (item: unknown, index: number) => string)(item, i));
}

afterEach(() => resetOverlays());

test.each(kinds)('%s: 200 records draw a window of rows, keyed by id', async (_name, kind) => {
  // Must precede the push, because the page asks for its records as it opens.
  await sandbox.setState({ listLength: LENGTH, ...kind.state });
  await renderPageStack({ [kind.route]: kind.page });
  // The stack is already rendered at this point, but the page under test is not on it:
  // configuration and sign-in finish first, so that its first request is made as a signed-in
  // driver.
  await ConfigHelper.initialize(navigatorContext);
  await signInToSandbox();

  pushPage(kind.route);
  // The rows arrive after a round trip to the sandbox, so the wait is given ten seconds in place
  // of the library's shorter default.
  await waitFor(() => expect(screen.getAllByTestId(kind.row).length).toBeGreaterThan(0), { timeout: 10_000 });

  const keys = listKeys();
  expect(keys).toHaveLength(kind.shown ?? LENGTH);
  // A set drops duplicates, so equal sizes prove that no two records share a key; with repeated
  // seed ids this would fail if the copies were not told apart.
  expect(new Set(keys).size).toBe(keys.length);
  expect(keys.slice(0, kind.firstKeys.length)).toEqual(kind.firstKeys);
  expect(keys.at(-1)).toBe(kind.lastKey);

  const cells = drawnCells();
  const rows = screen.getAllByTestId(kind.row);
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.length).toBeLessThanOrEqual(WINDOW);
  // One cell for each row found by testID ties the two ways of counting together: neither an empty
  // cell nor a row drawn outside the list goes unnoticed.
  expect(cells.length).toBe(rows.length);
  // The window has to be the start of the list, in data order, with each cell using the key that
  // was computed for its record.
  expect(cells.map((c) => c.props.cellKey)).toEqual(keys.slice(0, cells.length));
});

// The charge-point entry sheet against the sandbox: typed and scanned codes, the look-up, and
// the waiting-payments prompt over the service's dialog.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import {
  DRIVER_WITH_WAITING_PAYMENTS,
  renderChargeStack,
  routeNames,
  signInToSandbox,
  type ChargeHarness,
} from '../../../../jest/chargeHarness';
import { sandboxForThisFile } from '../../../../jest/sandbox';
import { resetOverlays } from '../../../navigation/overlays';
import { HostChannel } from '../../../services/HostChannel';
import { resetSnackBars } from '../../../components/SnackBar';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { showQrScanSheet } from './chargeSheets';

/**
 * The factory below may refer to this object because its name starts with "mock", which Jest's
 * hoisting requires. It holds the props of the camera's latest render and the two preview calls,
 * so a test can play the scanner and read the torch. Both mocks are async because QrScannerView
 * chains .catch onto what they return.
 */
const mockCamera = {
  props: {} as { onBarcodeScanned?: (r: { data: string }) => void; enableTorch?: boolean },
  pause: jest.fn(async () => undefined),
  resume: jest.fn(async () => undefined),
};
// Jest lifts this call above the imports, so React and View are required inside the factory.
// mockCamera is read when the component renders, by which time it has been assigned.
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const CameraView = React.forwardRef(function CameraView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ pausePreview: mockCamera.pause, resumePreview: mockCamera.resume }));
    // Replaced at each render, so a handler that the sheet withdraws shows up here as undefined.
    mockCamera.props = props;
    return React.createElement(View, { testID: props.testID });
  });
  return { CameraView };
});

const sandbox = sandboxForThisFile();
let h: ChargeHarness;
/**
 * Filled by the sheet's onPortListLoaded; an entry also tells a test that a look-up has ended
 * well.
 */
let loaded: Record<string, unknown>[];
/** The pages registered beside the home and sign-in routes. */
let pages = ['/wait-payment/list'];

beforeEach(async () => {
  loaded = [];
  mockCamera.props = {};
  // mockClear forgets the calls but keeps the async implementation that QrScannerView relies on.
  mockCamera.pause.mockClear();
  mockCamera.resume.mockClear();
  HostChannel.setNativeForTests({ invoke: async () => true }, 30);
  h = await renderChargeStack(pages);
  // Needs the context of the rendered stack, so it follows the render. The sheet takes its texts
  // and colours from ConfigHelper, so it must also come before openSheet.
  await ConfigHelper.initialize(h.context);
});
afterEach(() => {
  HostChannel.reset();
  resetOverlays();
  resetSnackBars();
});

async function openSheet() {
  act(() => {
    void showQrScanSheet(h.context, { onPortListLoaded: (p) => loaded.push(p) });
  });
  await screen.findByTestId('qr-scan-sheet');
}

/**
 * Filters by command, so requests such as those of the sign-in don't count: an empty result means
 * no look-up was sent, not that there was no traffic.
 */
async function lookUpsSent(): Promise<unknown[]> {
  return (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === 'MOBILE_GET_PORT_LIST').map((r) => r.payload?.QR_ID);
}

/**
 * The optional call lets a scan fall flat when the view has no handler, as is the case during a
 * look-up.
 */
const scan = (data: string) => mockCamera.props.onBarcodeScanned?.({ data });

describe('a typed code', () => {
  test.each([
    ['empty', ''],
    ['of blanks', '   '],
  ])('%s: the red snack bar, no request, the sheet stays, no dialog', async (_name, typed) => {
    await signInToSandbox();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('qr-code-field'), typed);
    fireEvent.press(screen.getByText('Devam Et'));
    expect(await screen.findByText('Lütfen QR kodu okutun veya şarj noktası kodunu girin.')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(screen.getByTestId('qr-scan-sheet')).toBeTruthy();
    expect(await lookUpsSent()).toEqual([]);
  });

  test('a known code, with blanks around it: the sheet closes and hands the port list on', async () => {
    await signInToSandbox();
    await openSheet();
    // The look-up trims the field's text, so '  KVP-1002 ' goes out as 'KVP-1002'.
    fireEvent.changeText(screen.getByTestId('qr-code-field'), '  KVP-1002 ');
    fireEvent.press(screen.getByText('Devam Et'));
    // The sheet calls handle.close() before onPortListLoaded, so an entry in loaded means the
    // close has already been asked for.
    await waitFor(() => expect(loaded).toHaveLength(1));
    expect(loaded[0]!.QR_ID).toBe('KVP-1002');
    expect(screen.queryByTestId('qr-scan-sheet')).toBeNull();
    expect(await lookUpsSent()).toEqual(['KVP-1002']);
    expect(mockCamera.pause).toHaveBeenCalledTimes(1);
  });

  test('an unknown code: the service\'s dialog, the camera resumes, the sheet stays idle', async () => {
    await signInToSandbox();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('qr-code-field'), 'NOPE-1');
    fireEvent.press(screen.getByText('Devam Et'));
    expect(await screen.findByText('Şarj noktası bulunamadı.')).toBeTruthy();
    // The sheet's own catch opens a dialog for error 20006 alone; exactly one here shows that it
    // added none to the service's.
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    expect(mockCamera.resume).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Devam Et', { includeHiddenElements: true })).toBeTruthy();
    // The sheet passes the handler while isLoading is false, so its presence shows that the
    // loading state was cleared. The button's presence would not prove that, as the entry stays
    // mounted during a look-up.
    expect(mockCamera.props.onBarcodeScanned).toBeDefined();
    expect(loaded).toEqual([]);
  });
});

describe('a scanned code', () => {
  test('wins over a typed one and shows in the field', async () => {
    await signInToSandbox();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('qr-code-field'), 'KVP-1001');
    // onScanned writes the code into typedRef before it starts the look-up, so 'KVP-1002' replaces
    // 'KVP-1001' without waiting for a render.
    act(() => scan('KVP-1002'));
    await waitFor(() => expect(loaded).toHaveLength(1));
    expect(loaded[0]!.QR_ID).toBe('KVP-1002');
    expect(await lookUpsSent()).toEqual(['KVP-1002']);
  });

  test('shows in the field and stays the code after a failed look-up', async () => {
    await signInToSandbox();
    await openSheet();
    act(() => scan('NOPE-7'));
    expect(await screen.findByText('Şarj noktası bulunamadı.')).toBeTruthy();
    expect(screen.getByTestId('qr-code-field', { includeHiddenElements: true }).props.value).toBe('NOPE-7');
  });

  test('after a failed scan the driver types the printed code: the typed code is looked up', async () => {
    await signInToSandbox();
    await openSheet();
    act(() => scan('NOPE-7'));
    expect(await screen.findByText('Şarj noktası bulunamadı.')).toBeTruthy();
    fireEvent.press(screen.getByText('Kapat'));
    // The dialog has to be gone first: while it covers the sheet, the default queries skip the
    // sheet's elements.
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
    // An edit overwrites typedRef just as a scan does, so 'KVP-1001' takes the place of the failed
    // 'NOPE-7'.
    fireEvent.changeText(screen.getByTestId('qr-code-field'), 'KVP-1001');
    fireEvent.press(screen.getByText('Devam Et'));
    await waitFor(() => expect(loaded).toHaveLength(1));
    expect(loaded[0]!.QR_ID).toBe('KVP-1001');
    expect(await lookUpsSent()).toEqual(['NOPE-7', 'KVP-1001']);
  });

  test('20 identical scan events in a burst send one request', async () => {
    await signInToSandbox();
    await openSheet();
    // All 20 calls run in one act, before a render could withdraw the handler. The first sets the
    // lookingUp ref synchronously and the other 19 return on it; the isLoading state alone would
    // come too late.
    act(() => {
      for (let i = 0; i < 20; i++) scan('KVP-1001');
    });
    await waitFor(() => expect(loaded).toHaveLength(1));
    expect(await lookUpsSent()).toEqual(['KVP-1001']);
  });

  test('an empty scanned text is ignored', async () => {
    await signInToSandbox();
    await openSheet();
    // onScanned returns early on an empty text, so the warning that an empty typed code gets is
    // not reached.
    act(() => scan(''));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(await lookUpsSent()).toEqual([]);
  });

  test('no scan handler is passed while a look-up runs', async () => {
    await signInToSandbox();
    // The delay keeps the loading state up long enough to be observed. The data has no connectors
    // but is not an empty object, so it is still handed on.
    await sandbox.script({ delayMs: 300, error: 0, data: { QR_ID: 'KVP-1001', CONNECTORS: [] } });
    await openSheet();
    act(() => scan('KVP-1001'));
    expect(await screen.findByTestId('qr-scan-loading')).toBeTruthy();
    expect(mockCamera.props.onBarcodeScanned).toBeUndefined();
    // The button is still mounted, but its parent has display 'none', which the default query
    // treats as absent.
    expect(screen.queryByText('Devam Et')).toBeNull();
    await waitFor(() => expect(loaded).toHaveLength(1));
  });
});

test('the flash button switches the torch and its icon', async () => {
  await signInToSandbox();
  await openSheet();
  expect(screen.getByTestId('icon-coloredFlashlightOff')).toBeTruthy();
  fireEvent.press(screen.getByTestId('qr-flash'));
  expect(screen.getByTestId('icon-coloredFlashlightOn')).toBeTruthy();
  expect(mockCamera.props.enableTorch).toBe(true);
});

test('the open keyboard hides the camera and lifts the entry by its height in canvas units', async () => {
  await openSheet();
  // A function, so that each call reads the style of the current render.
  const lift = () => StyleSheet.flatten(screen.getByTestId('qr-entry').props.style).paddingBottom as number;
  expect(screen.getByTestId('qr-overlay')).toBeTruthy();
  expect(lift()).toBe(16);
  act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 615, width: 412 } }));
  expect(screen.queryByTestId('qr-overlay')).toBeNull();
  // 300 screen units are 321 on the canvas, which is drawn at 1 / 1.07
  expect(lift()).toBeCloseTo(16 + 321, 6);
  act(() => DeviceEventEmitter.emit('keyboardDidHide', null));
  expect(screen.getByTestId('qr-overlay')).toBeTruthy();
  expect(lift()).toBe(16);
});

describe('error 20006 (waiting payments)', () => {
  async function meetWaitingPayments() {
    await signInToSandbox(DRIVER_WITH_WAITING_PAYMENTS);
    await openSheet();
    fireEvent.changeText(screen.getByTestId('qr-code-field'), 'KVP-1001');
    fireEvent.press(screen.getByText('Devam Et'));
    // The service's text is this text's first sentence; matching the whole string waits for the
    // prompt, which the sheet opens after the service's dialog.
    await screen.findByText('Ödenmemiş şarj işlemleriniz bulunmaktadır. Yeni bir şarj başlatmadan önce lütfen ödeme yapın.');
  }

  test('two dialogs, the service\'s beneath the prompt', async () => {
    await meetWaitingPayments();
    const dialogs = screen.getAllByTestId('alert-dialog', { includeHiddenElements: true });
    expect(dialogs).toHaveLength(2);
    // the service's dialog is the one beneath
    expect(screen.getByText('Ödenmemiş şarj işlemleriniz bulunmaktadır.', { includeHiddenElements: true })).toBeTruthy();
    // Found with hidden elements but not without them: the dialog is open and covered by the
    // prompt.
    expect(screen.queryByText('Ödenmemiş şarj işlemleriniz bulunmaktadır.')).toBeNull();
    expect(screen.getByText('Hata Kodu: 20006', { includeHiddenElements: true })).toBeTruthy();
    // Three overlays lie over the home route: the entry sheet, the service's dialog and the
    // prompt.
    expect(routeNames()).toEqual(['/', '/overlay', '/overlay', '/overlay']);
  });

  test('"payNow" closes both by their keys and opens the waiting payments over the entry sheet', async () => {
    await meetWaitingPayments();
    fireEvent.press(screen.getByText('Şimdi Öde'));
    // The sheet was opened before overlayMark() was taken, so it is not among the dialogs that
    // "payNow" closes.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/overlay', '/wait-payment/list']));
    expect(screen.queryAllByTestId('alert-dialog', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.getByTestId('qr-scan-sheet', { includeHiddenElements: true })).toBeTruthy();
  });

  test('"close" closes only the prompt', async () => {
    await meetWaitingPayments();
    // The last match in tree order belongs to the prompt, which was opened last.
    fireEvent.press(screen.getAllByText('Kapat').at(-1)!);
    await waitFor(() => expect(screen.getAllByTestId('alert-dialog', { includeHiddenElements: true })).toHaveLength(1));
    expect(screen.getByText('Ödenmemiş şarj işlemleriniz bulunmaktadır.')).toBeTruthy();
  });

  test('"payNow" after the service\'s dialog has gone closes nothing else', async () => {
    await meetWaitingPayments();
    // the service's dialog is closed by its own close icon first
    fireEvent.press(screen.getAllByTestId('alert-close', { includeHiddenElements: true })[0]!);
    await waitFor(() => expect(screen.getAllByTestId('alert-dialog', { includeHiddenElements: true })).toHaveLength(1));
    // The prompt still holds the handle of the dialog that has gone; closing it again must not
    // take the entry sheet away instead.
    fireEvent.press(screen.getByText('Şimdi Öde'));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/overlay', '/wait-payment/list']));
    expect(screen.getByTestId('qr-scan-sheet', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('error 20006 before the waiting payments page is in the route table', () => {
  // beforeAll runs ahead of the file's beforeEach, so the stack is rendered without the page. The
  // variable is shared by the whole file, hence the restore afterwards.
  beforeAll(() => {
    pages = [];
  });
  afterAll(() => {
    pages = ['/wait-payment/list'];
  });

  test('"payNow" only closes both dialogs', async () => {
    await signInToSandbox(DRIVER_WITH_WAITING_PAYMENTS);
    await openSheet();
    fireEvent.changeText(screen.getByTestId('qr-code-field'), 'KVP-1001');
    fireEvent.press(screen.getByText('Devam Et'));
    fireEvent.press(await screen.findByText('Şimdi Öde'));
    // hasRoute is false, so nothing is pushed and the one overlay left is the entry sheet.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/overlay']));
    expect(screen.getByTestId('qr-scan-sheet')).toBeTruthy();
  });
});

/*
 * Drives the date picker inside a test navigator, either by mounting the field or by calling
 * `show` directly, and works its sheet with presses and scroll events. `turn` scrolls a wheel to a
 * row and `confirm` presses the sheet's action and waits for the overlay route to go; the shared
 * mock then holds the reported date. Tests that call `show` keep its promise and await it after
 * confirming, because the date is reported once the overlay has closed. Configuration, overlays
 * and the default date locale are global, so they are reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { getDefaultOptions } from 'date-fns/getDefaultOptions';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { tr } from 'date-fns/locale/tr';
import { StyleSheet } from 'react-native';

import { renderWithNavigator } from '../../jest/OverlayTestNavigator';
import { resetOverlays } from '../navigation/overlays';
import { currentRoutes } from '../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../navigation/routeNames';
import { ConfigHelper } from '../utils/ConfigHelper';
import { CustomDatePicker, type CustomDatePickerProps } from './CustomDatePicker';

/**
 * The form in which the configured #0D47A1 reaches the styles: 0D is 13, 47 is 71 and A1 is 161.
 * The two must change together.
 */
const PRIMARY = 'rgba(13, 71, 161, 1)';
const FIRST = new Date(2020, 0, 1);
/**
 * Months count from 0, so this is 15 June 2030. Ending mid-month leaves later June days on the
 * wheel to be held back.
 */
const LAST = new Date(2030, 5, 15);

beforeEach(() => {
  ConfigHelper.reset();
  resetOverlays();
  // Mounting a field changes this library-wide default, so without the reset the check for an
  // undefined locale would depend on which test ran before.
  setDefaultOptions({ locale: undefined });
  ConfigHelper.setConfigurationForTests({ colors: { primary: '#0D47A1' }, languages: {}, settings: {}, images: {}, icons: {} });
});

const onDateSelected = jest.fn();
const overlayOpen = () => currentRoutes().some((r) => r.name === OVERLAY_ROUTE);
/**
 * Offsets are in layout units and a row is 32 high, so 448 reads as row 14. The picker keeps its
 * row height to itself; this helper and the next must change with it.
 */
const offsetOf = (wheel: string) => (screen.getByTestId(`wheel-${wheel}`).props.contentOffset as { y: number }).y / 32;
const turn = (wheel: string, index: number) =>
  fireEvent.scroll(screen.getByTestId(`wheel-${wheel}`), { nativeEvent: { contentOffset: { x: 0, y: index * 32 } } });
const confirm = async () => {
  fireEvent.press(screen.getByText('Tamam'));
  await waitFor(() => expect(overlayOpen()).toBe(false));
};
const ymd = (d: Date) => format(d, 'yyyy-MM-dd HH:mm');

async function showField(props: Partial<CustomDatePickerProps> = {}) {
  onDateSelected.mockClear();
  await renderWithNavigator(() => (
    <CustomDatePicker
      testID="birth"
      firstDate={FIRST}
      lastDate={LAST}
      sheetTitle="Doğum tarihi"
      labelText="Doğum Tarihi"
      onDateSelected={onDateSelected}
      {...props}
    />
  ));
}

/**
 * Hidden elements are included so that the field is still found when the open sheet hides it from
 * accessibility.
 */
const underline = () => StyleSheet.flatten(screen.getByTestId('birth', { includeHiddenElements: true }).props.style).borderBottomColor;

test('a date field makes Turkish the default date locale', async () => {
  expect(getDefaultOptions().locale).toBeUndefined();
  await showField();
  expect(getDefaultOptions().locale).toBe(tr);
  expect(format(new Date(2024, 0, 5), 'd MMMM EEEE')).toBe('5 Ocak Cuma');
});

test('the field writes its date as dd.MM.yyyy, or shows the label alone', async () => {
  await showField({ selectedDate: new Date(2024, 1, 9) });
  expect(screen.getByText('09.02.2024')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText('Doğum Tarihi').props.style).color).toBe(PRIMARY);
});

test('a tap opens the wheels on the date held within the limits; "Tamam" reports it and releases focus', async () => {
  await showField({ selectedDate: new Date(2035, 2, 3) });
  fireEvent.press(screen.getByTestId('birth'));
  await screen.findByTestId('date-sheet');
  expect(underline()).toBe(PRIMARY);
  // 3 March 2035 lies past the limit, so the wheels start on 15 June 2030: row 14 is day 15, row 5
  // is June and row 10 is 2020 + 10.
  expect([offsetOf('day'), offsetOf('month'), offsetOf('year')]).toEqual([14, 5, 10]);
  // the year wheel runs from the first date's year to the last date's
  expect(screen.getByText('2020')).toBeTruthy();
  expect(screen.queryByText('2031')).toBeNull();
  turn('day', 30);
  await confirm();
  expect(onDateSelected).toHaveBeenCalledTimes(1);
  // a later day than the last date's is held back to the last date
  expect(ymd(onDateSelected.mock.calls[0][0])).toBe('2030-06-15 00:00');
  // the focus goes with the report, drawn at the next render
  await waitFor(() => expect(underline()).toBe('#E0E0E0'));
});

test('dismissing the sheet reports nothing and leaves the field focused', async () => {
  await showField();
  fireEvent.press(screen.getByTestId('birth'));
  await screen.findByTestId('date-sheet');
  fireEvent.press(screen.getByTestId('overlay-barrier'));
  await waitFor(() => expect(overlayOpen()).toBe(false));
  expect(onDateSelected).not.toHaveBeenCalled();
  // Only a confirmed date clears the focus, so the underline keeps the primary colour after the
  // barrier is pressed.
  expect(underline()).toBe(PRIMARY);
});

test('the expiry mode shows month and year only; the start day is kept, held within the month', async () => {
  const { context } = await renderWithNavigator();
  let done = false;
  let shown!: Promise<void>;
  // The braces keep the promise from being returned to `act`, which would otherwise wait for a
  // sheet that closes only further down.
  act(() => {
    shown = CustomDatePicker.show(
      context,
      new Date(2024, 0, 1),
      new Date(2025, 0, 31, 12),
      new Date(2040, 11, 31),
      onDateSelected,
      'Son kullanma',
      { isSelectExpireDate: true },
    ).then(() => void (done = true));
  });
  await screen.findByTestId('date-sheet');
  expect(screen.queryByTestId('wheel-day')).toBeNull();
  expect([offsetOf('month'), offsetOf('year')]).toEqual([0, 1]);
  // Row 4 is 2024 + 4 = 2028, a leap year. The start day 31 then meets February and is held to 29,
  // and the noon of the start date becomes midnight once a wheel has turned.
  turn('year', 4);
  turn('month', 1);
  expect(done).toBe(false);
  await confirm();
  await act(() => shown);
  expect(ymd(onDateSelected.mock.calls[0][0])).toBe('2028-02-29 00:00');
});

test('confirming without turning gives the start date as it is', async () => {
  onDateSelected.mockClear();
  const { context } = await renderWithNavigator();
  // The time of day shows that an unturned date passes through whole: 10:30 must survive, whereas
  // a turned date comes back at midnight.
  const start = new Date(2025, 4, 6, 10, 30);
  let shown!: Promise<void>;
  act(() => {
    shown = CustomDatePicker.show(context, FIRST, start, LAST, onDateSelected, 'Tarih');
  });
  await screen.findByTestId('date-sheet');
  await confirm();
  await act(() => shown);
  expect(onDateSelected).toHaveBeenCalledWith(start);
});

describe('the wheels show what "Tamam" gives', () => {
  // Finds the centred row by its heavier weight, the one mark the picker gives it, so a change to
  // that style must be made here too.
  const centred = (wheel: string) =>
    within(screen.getByTestId(`wheel-${wheel}`))
      .getAllByText(/^\d+$/)
      .filter((t) => StyleSheet.flatten(t.props.style).fontWeight === '600')
      .map((t) => t.props.children as string);

  // Each row gives the start, the turns as wheel and zero-based row, the centred day and month,
  // and the confirmed date. A day once shortened is not restored: 31 January becomes 28 February,
  // then 28 March.
  test.each<[string, Date, [string, number][], string[], string]>([
    ['31.01.2023, month turned to March through February', new Date(2023, 0, 31), [['month', 1], ['month', 2]], ['28', '03'], '2023-03-28'],
    ['31.01.2024, month turned to February in a leap year', new Date(2024, 0, 31), [['month', 1]], ['29', '02'], '2024-02-29'],
    ['day 31 turned to in April', new Date(2024, 3, 10), [['day', 30]], ['30', '04'], '2024-04-30'],
    ['30 April (held), month turned on to May', new Date(2024, 3, 10), [['day', 30], ['month', 4]], ['30', '05'], '2024-05-30'],
    ['29.02.2024, year turned to 2023', new Date(2024, 1, 29), [['year', 3]], ['28', '02'], '2023-02-28'],
  ])('%s', async (_name, start, turns, shown, confirmed) => {
    onDateSelected.mockClear();
    const { context } = await renderWithNavigator();
    let opened!: Promise<void>;
    act(() => {
      opened = CustomDatePicker.show(context, FIRST, start, LAST, onDateSelected, 'Tarih');
    });
    await screen.findByTestId('date-sheet');
    // The turns are applied one by one, since the result depends on the months passed through on
    // the way.
    for (const [wheel, index] of turns) turn(wheel, index);
    expect([centred('day')[0], centred('month')[0]]).toEqual(shown);
    await confirm();
    await act(() => opened);
    expect(format(onDateSelected.mock.calls[0][0], 'yyyy-MM-dd')).toBe(confirmed);
  });
});

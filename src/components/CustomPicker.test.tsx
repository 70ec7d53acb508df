/*
 * Exercises `CustomPicker` in two settings: the closed field rendered alone, and the full path
 * through a navigator, where a press opens the sheet, the wheel sets the entry and confirming
 * reports its value. `Form` stands in for the calling screen and lets a test push in a new value
 * while the sheet is open. Closing is asynchronous, so results are awaited before they are
 * checked. The mock `onChanged` is shared by the tests and has to be cleared before each use that
 * counts its calls.
 */
import { act, fireEvent, render, screen, waitFor } from '../../jest/render';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithNavigator } from '../../jest/OverlayTestNavigator';
import { resetOverlays } from '../navigation/overlays';
import { currentRoutes } from '../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../navigation/routeNames';
import { ConfigHelper } from '../utils/ConfigHelper';
import { LanguageHelper } from '../utils/LanguageHelper';
import { CustomPicker, PickerItem, PickerType, type CustomPickerProps } from './CustomPicker';

/**
 * The configured #0D47A1 in the form the styles carry it: 0D is 13, 47 is 71 and A1 is 161.
 * `isChosen` compares strings exactly, so the spacing matters too.
 */
const PRIMARY = 'rgba(13, 71, 161, 1)';
const COUNTRIES = [
  new PickerItem('+90 Türkiye', '+90'),
  new PickerItem('+49 Almanya', '+49'),
  new PickerItem('+44 Birleşik Krallık', '+44'),
];

// Overlays and configuration are held outside the components, so they are reset before each test.
// "Tamam" is the caption of the sheet's confirm action, and the tests find that button by it.
beforeEach(() => {
  ConfigHelper.reset();
  LanguageHelper.reset();
  resetOverlays();
  ConfigHelper.setConfigurationForTests({
    colors: { primary: '#0D47A1' },
    languages: { TR: { okey: 'Tamam' } },
    settings: {},
    images: {},
    icons: {},
  });
});

const base: CustomPickerProps = {
  value: '',
  onChanged: () => undefined,
  sheetTitle: 'Ülke kodu',
  items: COUNTRIES,
  showLabel: true,
  hintText: 'Seçiniz',
  pickerType: PickerType.bordered,
  testID: 'picker',
};

// The third column is the single text expected in the closed field, or null for none. An unknown
// value such as "+1" gives index -1, which is raised to 0 and so shows the first entry.
test.each<[string, Partial<CustomPickerProps>, string | null]>([
  ['no value shows the hint', {}, 'Seçiniz'],
  ['a value that matches no entry shows the first entry', { value: '+1' }, '+90 Türkiye'],
  ['without labels the chosen value itself shows', { value: '+49', showLabel: false }, '+49'],
  ['with labels the chosen label shows', { value: '+49' }, '+49 Almanya'],
  ['an empty list shows the value', { value: '+49', items: [] }, '+49'],
  ['an empty hint leaves the text out', { hintText: '' }, null],
  ['the text look always shows the hint', { value: '+49', pickerType: PickerType.text }, 'Seçiniz'],
])('closed field: %s', (_name, props, expected) => {
  render(<CustomPicker {...base} {...props} />);
  const texts = screen.getByTestId('picker').findAll((n) => n.type === ('Text' as never));
  expect(texts.map((t) => t.props.children)).toEqual(expected === null ? [] : [expected]);
});

// The form's owner: sets a new value from outside while the sheet shows.
const setters = new Set<(value: string) => void>();
const setValue = (value: string) => setters.forEach((set) => set(value));
const onChanged = jest.fn();

/**
 * Its own `value` and `onChanged` come after the spread props and win over them. A confirmed
 * choice goes to the mock only and is not fed back, so the field keeps its value until `setValue`
 * changes it.
 */
function Form(props: Partial<CustomPickerProps>) {
  const [value, set] = useState(props.value ?? '');
  useEffect(() => {
    setters.add(set);
    // Removing the setter on unmount keeps `setValue` from reaching a form of an earlier test.
    return () => void setters.delete(set);
  }, []);
  return <CustomPicker {...base} {...props} value={value} onChanged={onChanged} />;
}

/**
 * Waits for the wheel because the press only starts the overlay; the sheet appears later.
 */
async function openSheet(props: Partial<CustomPickerProps> = {}) {
  onChanged.mockClear();
  await renderWithNavigator(() => <Form {...props} />);
  fireEvent.press(screen.getByTestId('picker'));
  await screen.findByTestId('picker-wheel');
}

const isChosen = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color === PRIMARY;
const overlayOpen = () => currentRoutes().some((r) => r.name === OVERLAY_ROUTE);

// The mark and the position are kept apart: with no value nothing is highlighted, yet the wheel
// stands on index 0, and confirming reports that entry.
test('confirming without turning reports the entry the wheel stands on', async () => {
  await openSheet();
  expect(COUNTRIES.filter((c) => isChosen(c.label))).toEqual([]);
  fireEvent.press(screen.getByText('Tamam'));
  await waitFor(() => expect(overlayOpen()).toBe(false));
  expect(onChanged).toHaveBeenCalledWith('+90');
});

test('the wheel opens on the chosen entry; turning it marks and reports another', async () => {
  await openSheet({ value: '+44' });
  // "+44" is entry 2 and each entry is 48 high, hence 96.
  expect(screen.getByTestId('picker-wheel').props.contentOffset).toEqual({ x: 0, y: 96 });
  expect(isChosen('+44 Birleşik Krallık')).toBe(true);
  // An offset of 50 lies nearest to entry 1, which starts at 48.
  fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: 50 } } });
  expect(isChosen('+49 Almanya')).toBe(true);
  expect(isChosen('+44 Birleşik Krallık')).toBe(false);
  fireEvent.press(screen.getByText('Tamam'));
  await waitFor(() => expect(onChanged).toHaveBeenCalledWith('+49'));
});

// The wheel is turned first, so a choice exists that could leak out; dismissing closes without a
// result and drops it.
test('a tap on the dimmed background closes the sheet and reports nothing', async () => {
  await openSheet({ value: '+49' });
  fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  fireEvent.press(screen.getByTestId('overlay-barrier'));
  await waitFor(() => expect(overlayOpen()).toBe(false));
  expect(onChanged).not.toHaveBeenCalled();
});

// The sheet keeps the value it was opened with, so the mark moves only because the field makes the
// wheel jump to index 2. That happens a frame later, hence the wait before confirming.
test('a new value while the sheet shows moves the wheel to it', async () => {
  await openSheet();
  act(() => setValue('+44'));
  await waitFor(() => expect(isChosen('+44 Birleşik Krallık')).toBe(true));
  fireEvent.press(screen.getByText('Tamam'));
  await waitFor(() => expect(onChanged).toHaveBeenCalledWith('+44'));
});

test('with an empty list the field does not open', async () => {
  await renderWithNavigator(() => <Form items={[]} />);
  fireEvent.press(screen.getByTestId('picker'));
  // Lets pending promises settle, so that an overlay opened by the press would be seen by the
  // check below.
  await act(async () => undefined);
  expect(overlayOpen()).toBe(false);
});

// The field was created on index 2, and that index is kept when the list shrinks to two entries
// and the value is emptied. The start is then limited to the last entry, min(2, 1) = 1, which is
// "+49".
test('after the list shrinks, confirming without turning reports the entry the wheel stands on', async () => {
  onChanged.mockClear();
  // Carries the state setter out of the component. Changing state instead of mounting anew
  // matters, since a new field would start at index 0.
  const reload = { current: () => undefined as void };
  function Reloading() {
    const [state, set] = useState({ items: COUNTRIES, value: '+44' });
    useEffect(() => {
      reload.current = () => set({ items: COUNTRIES.slice(0, 2), value: '' });
    }, []);
    return <CustomPicker {...base} {...state} onChanged={onChanged} />;
  }
  await renderWithNavigator(() => <Reloading />);
  act(() => reload.current());
  fireEvent.press(screen.getByTestId('picker'));
  await screen.findByTestId('picker-wheel');
  fireEvent.press(screen.getByText('Tamam'));
  await waitFor(() => expect(overlayOpen()).toBe(false));
  expect(onChanged).toHaveBeenCalledWith('+49');
});

test('the selection band is centred across the sheet, which spans the canvas, not the screen', async () => {
  await openSheet();
  const band = StyleSheet.flatten(screen.getByTestId('picker-band').props.style);
  // 60 per cent wide, the same space on either side, whatever the canvas's width in screen units
  expect([band.left, band.width, band.right]).toEqual(['20%', '60%', undefined]);
});

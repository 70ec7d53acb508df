/*
 * Renders the button, the two-way radio, the switch and the bottom-bordered text field one at a
 * time, acts on them as a user would, and checks what reaches the callback and what is drawn. The
 * controls take their values from props, so a test passes a value, fires one event and reads the
 * reported value from a mock. Colours come from the configuration held by ConfigHelper, which the
 * tests share and which is set again before each one. The last test changes that configuration
 * between two renders.
 */
import { fireEvent, render, screen, within } from '../../jest/render';

import { ConfigHelper } from '../utils/ConfigHelper';
import { CustomBottomBorderTextField, InputFormatters } from './CustomBottomBorderTextField';
import { CustomButton } from './CustomButton';
import { CustomSegmentRadio } from './CustomSegmentRadio';
import { CustomSwitch } from './CustomSwitch';

/**
 * Replaces the configuration with one that names only the primary colour.
 */
const setPrimary = (hex: string) => ConfigHelper.setConfigurationForTests({ colors: { primary: hex } });

// The last test leaves red behind, so the colour is put back before each test. The hex pairs 0D,
// 47 and A1 are 13, 71 and 161, the numbers in the expected rgba values below.
beforeEach(() => setPrimary('#0D47A1'));

describe('CustomButton', () => {
  // Columns: row name, isLoading, whether an action is passed, and the expected number of calls.
  // Loading blocks the tap even though an action is there.
  test.each([
    ['enabled', false, true, 1],
    ['loading', true, true, 0],
    ['without an action', false, false, 0],
  ])('%s: a tap runs the action %s times', (_name, isLoading, withAction, presses) => {
    const onPressed = jest.fn();
    render(<CustomButton text="Devam" isLoading={isLoading} onPressed={withAction ? onPressed : undefined} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(presses);
    // `isLoading` serves as the expected value of both checks: text and spinner exclude each
    // other, so exactly one of them is found in each row.
    expect(screen.queryByText('Devam') === null).toBe(isLoading);
    expect(screen.queryByTestId('button-loading') !== null).toBe(isLoading);
    // the spinner standing in for the text leaves the button its name
    expect(screen.getByRole('button', { name: 'Devam' })).toBeTruthy();
  });
});

describe('CustomSegmentRadio', () => {
  test.each([
    ['the chosen half', 'individual', 'Bireysel', 'individual'],
    ['the other half', 'individual', 'Kurumsal', 'corporate'],
    ['a half while neither is chosen', 'none', 'Kurumsal', 'corporate'],
  ])('a tap on %s reports its value', (_name, groupValue, label, reported) => {
    const onChanged = jest.fn();
    render(
      <CustomSegmentRadio
        firstValue="individual"
        secondValue="corporate"
        firstLabel="Bireysel"
        secondLabel="Kurumsal"
        groupValue={groupValue}
        onChanged={onChanged}
      />,
    );
    // Both halves are read in drawing order. With the group value 'none' the expected pair is
    // [false, false], so neither half is chosen by default.
    const checked = screen.getAllByRole('radio').map((r) => r.props.accessibilityState?.checked);
    expect(checked).toEqual([groupValue === 'individual', groupValue === 'corporate']);
    // The press lands on the label, not on the radio itself. The first row shows that tapping the
    // half already chosen still reports its value.
    fireEvent.press(screen.getByText(label));
    expect(onChanged).toHaveBeenCalledWith(reported);
  });
});

describe('CustomSwitch', () => {
  // The switch reports the opposite of the value it was given.
  test.each([
    [false, true],
    [true, false],
  ])('flipping %s reports %s', (value, reported) => {
    const onChanged = jest.fn();
    render(<CustomSwitch value={value} onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(reported);
  });

  test('without a callback it is disabled', () => {
    render(<CustomSwitch value={false} />);
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('CustomBottomBorderTextField', () => {
  test('a read-only field takes focus but no input; the label floats in "primary"', () => {
    const onChangeText = jest.fn();
    render(<CustomBottomBorderTextField testID="f" labelText="Tarih" value="" readOnly onChangeText={onChangeText} />);
    // Read-only differs from disabled here: focus still works and turns the label to the primary
    // colour, while the typed text below goes unreported.
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(screen.getByTestId('f-label')).toHaveStyle({ color: 'rgba(13, 71, 161, 1)' });
    fireEvent.changeText(screen.getByTestId('f'), '01.01.2000');
    expect(onChangeText).not.toHaveBeenCalled();
  });

  test('a disabled field takes neither focus nor input', () => {
    const onChangeText = jest.fn();
    render(<CustomBottomBorderTextField testID="f" labelText="Ad" value="" enabled={false} onChangeText={onChangeText} />);
    // The focus event comes first, so the muted label colour checked below also proves that focus
    // did not turn it to primary.
    fireEvent(screen.getByTestId('f'), 'focus');
    fireEvent.changeText(screen.getByTestId('f'), 'Ali');
    // muted, and reported as disabled
    expect(screen.getByTestId('f-label')).toHaveStyle({ color: 'rgb(118, 118, 118)' });
    expect(screen.getByTestId('f')).toHaveStyle({ color: 'rgb(118, 118, 118)' });
    expect(screen.getByTestId('f').props.accessibilityState).toMatchObject({ disabled: true });
    expect(onChangeText).not.toHaveBeenCalled();
  });

  // Columns: name, formatters, current value, typed text, reported text. '53a2-1' loses its letter
  // and dash and becomes '5321'. With a limit of 4, '123456' is cut to '1234'. A full field given
  // a fifth character still calls back, with its text unchanged.
  test.each([
    ['digits only', [InputFormatters.digitsOnly], '', '53a2-1', '5321'],
    ['a length limit cuts a paste', [InputFormatters.lengthLimit(4)], '12', '123456', '1234'],
    ['a length limit keeps a full field', [InputFormatters.lengthLimit(4)], '1234', '12345', '1234'],
  ])('%s', (_name, inputFormatters, value, typed, reported) => {
    const onChangeText = jest.fn();
    render(
      <CustomBottomBorderTextField
        testID="f"
        labelText="Kod"
        value={value}
        inputFormatters={inputFormatters}
        onChangeText={onChangeText}
      />,
    );
    fireEvent.changeText(screen.getByTestId('f'), typed);
    expect(onChangeText).toHaveBeenCalledWith(reported);
  });
});

test('a changed "primary" shows at the next rebuild', () => {
  const onPressed = jest.fn();
  const { rerender } = render(<CustomButton text="Devam" onPressed={onPressed} />);
  // the button's drawing, inside its pressable
  const face = () => within(screen.getByRole('button')).getByTestId('button-face');
  // `face` is a function so that the element is looked up again after the rerender.
  expect(face()).toHaveStyle({ backgroundColor: 'rgba(13, 71, 161, 1)' });
  // Setting the configuration redraws nothing by itself in this test. The rerender that follows
  // makes the button read the new colour, FF 00 00, which is 255, 0, 0.
  setPrimary('#FF0000');
  rerender(<CustomButton text="Devam" onPressed={onPressed} />);
  expect(face()).toHaveStyle({ backgroundColor: 'rgba(255, 0, 0, 1)' });
});

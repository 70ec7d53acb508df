// Choosing in a list picker the way a driver does: open it, turn the wheel, confirm.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

/** Opens the picker `testID` and confirms the entry at `index` of its wheel with `confirm`. */
export async function pick(testID: string, index = 0, confirm = 'okey'): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await screen.findByTestId('picker-sheet');
  if (index > 0) fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: index * 48 } } });
  fireEvent.press(screen.getByText(confirm));
  await waitFor(() => expect(screen.queryByTestId('picker-sheet')).toBeNull());
}

// The panel every sheet stands in: white, its top corners rounded, on the bottom edge of its
// overlay route, its content clipped to the corners.
import type { ViewStyle } from 'react-native';

export const SHEET_PANEL: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: '#FFFFFF',
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  overflow: 'hidden',
};

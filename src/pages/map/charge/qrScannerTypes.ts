import type { StyleProp, ViewStyle } from 'react-native';

export interface QrScannerHandle {
  pause(): void;
  resume(): void;
}

export interface QrScannerProps {
  torch: boolean;
  /** Scanned QR codes' texts; while absent nothing is scanned. */
  onScanned?: (code: string) => void;
  style?: StyleProp<ViewStyle>;
}

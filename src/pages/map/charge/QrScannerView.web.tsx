// A browser reads no QR codes here: the camera's web barcode reader would download its decoder
// from a public CDN at run time, and the preview runs no code fetched that way. The area stays
// dark and the typed code is the way in.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { QrScannerHandle, QrScannerProps } from './qrScannerTypes';

export const QrScannerView = forwardRef<QrScannerHandle, QrScannerProps>(function QrScannerView({ style }, ref) {
  useImperativeHandle(ref, () => ({ pause: () => undefined, resume: () => undefined }));
  return <View testID="qr-camera-unavailable" style={[{ backgroundColor: '#000000' }, style]} />;
});

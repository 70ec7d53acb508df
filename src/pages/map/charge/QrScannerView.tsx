// The back camera, reading QR codes only. A code is handed on as text and nothing else: it is
// never opened, even when it holds a link.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';

import type { QrScannerHandle, QrScannerProps } from './qrScannerTypes';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export const QrScannerView = forwardRef<QrScannerHandle, QrScannerProps>(function QrScannerView({ torch, onScanned, style }, ref) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    pause: () => void camera.current?.pausePreview().catch(() => undefined),
    resume: () => void camera.current?.resumePreview().catch(() => undefined),
  }));
  return (
    <CameraView
      ref={camera}
      testID="qr-camera"
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={onScanned ? (result: BarcodeScanningResult) => onScanned(result.data) : undefined}
    />
  );
});

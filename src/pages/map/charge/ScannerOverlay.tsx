// The scanner's overlay: the picture dimmed outside a square cut-out in the middle, and rounded
// corner marks around the cut-out.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useCanvasSize } from '../../../components/canvas';

/**
 * cornerRadius and cornerLength are in the same units as the layout. The length is measured from
 * the cut-out's corner and includes the rounded part, so a mark has straight arms only when
 * cornerLength is greater than cornerRadius.
 */
export interface ScannerOverlayProps {
  cornerColor: string;
  cornerRadius: number;
  cornerLength: number;
  /** The cut-out's side as a share of the screen width. */
  cutOutShare: number;
}

/**
 * A stroke is centred on its path, so half of this width falls outside the cut-out's edge. The
 * side calculation keeps a full width free on both sides, so the marks stay inside the area.
 */
const CORNER_WIDTH = 6;

export function ScannerOverlay({ cornerColor, cornerRadius: r, cornerLength: l, cutOutShare }: ScannerOverlayProps) {
  const { width: screenWidth } = useCanvasSize();
  // Zero until the first layout; nothing is drawn before the real size is known.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const { width: w, height: h } = area;
  // Never larger than the area the camera has.
  const side = Math.max(0, Math.min(screenWidth * cutOutShare, w - 2 * CORNER_WIDTH, h - 2 * CORNER_WIDTH));
  // Centres the square: an area 400 wide and 800 high with a side of 280 gives x = 60 and y = 260.
  const x = (w - side) / 2;
  const y = (h - side) / 2;
  // Runs clockwise from the end of the top left arc. It shares one path with the outer rectangle,
  // and the even-odd rule leaves the doubly enclosed square unfilled.
  const cut = `M${x + r} ${y}H${x + side - r}A${r} ${r} 0 0 1 ${x + side} ${y + r}V${y + side - r}A${r} ${r} 0 0 1 ${x + side - r} ${y + side}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + side - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  const corners = [
    `M${x} ${y + l}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}H${x + l}`,
    `M${x + side - l} ${y}H${x + side - r}A${r} ${r} 0 0 1 ${x + side} ${y + r}V${y + l}`,
    `M${x + side} ${y + side - l}V${y + side - r}A${r} ${r} 0 0 1 ${x + side - r} ${y + side}H${x + side - l}`,
    `M${x + l} ${y + side}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + side - r}V${y + side - l}`,
  ];
  return (
    <View
      testID="qr-overlay"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {w > 0 && h > 0 && (
        <Svg width={w} height={h}>
          <Path d={`M0 0H${w}V${h}H0Z${cut}`} fill="rgba(0, 0, 0, 0.5)" fillRule="evenodd" />
          {corners.map((d) => (
            <Path key={d} d={d} stroke={cornerColor} strokeWidth={CORNER_WIDTH} strokeLinecap="round" fill="none" />
          ))}
        </Svg>
      )}
    </View>
  );
}

// The station's photos: one page per image, 200 high, loaded straight from their addresses with
// no session headers. While a photo loads its box shows a ring (with the share loaded when the
// total is known); a photo that fails shows the broken-image sign.
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useCanvasSize } from '../../components/canvas';
import { AppText } from '../../components/AppText';
import type { JsonMap } from '../../utils/CryptoAES';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { MapGlyph } from './mapIcons';
import { Spinner } from '../../components/Spinner';

/**
 * Side of the square the ring is drawn in. Radius and centre are derived from it, while the stroke
 * width is fixed at 3.
 */
const RING = 36;

/** A determinate ring: `share` of the circle drawn in "primary". */
function ProgressRing({ share }: { share: number }) {
  // The inset keeps the stroke inside the box: 36 / 2 - 3 = 15, and half of the 3-wide stroke
  // takes the outer edge to 16.5, short of the box's 18.
  const radius = RING / 2 - 3;
  // Circumference, about 94.2 here, used as the unit of the dash pattern. A share of 0.5 draws a
  // dash of about 47.1, and the gap of one full length after it keeps a second dash from
  // appearing. The share is clamped to 0..1 there, and the -90 degree turn starts the arc at the
  // top instead of at the right.
  const length = 2 * Math.PI * radius;
  const primary = ConfigHelper.getColor('primary');
  return (
    <Svg width={RING} height={RING} testID="photo-progress">
      <Circle cx={RING / 2} cy={RING / 2} r={radius} stroke="#E0E0E0" strokeWidth={3} fill="none" />
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={radius}
        stroke={primary}
        strokeWidth={3}
        fill="none"
        strokeDasharray={`${length * Math.min(1, Math.max(0, share))} ${length}`}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </Svg>
  );
}

/**
 * A null `share` means that no usable total has been reported yet; it is not the same as 0, which
 * draws an empty ring.
 */
type PhotoState = { kind: 'loading'; share: number | null } | { kind: 'loaded' } | { kind: 'failed' };

/**
 * Each photo keeps its own state, so one that fails or loads slowly leaves its neighbours alone.
 * The image stays mounted in every state: the cover lies over it while loading, and a failure only
 * makes it transparent.
 */
function Photo({ uri, width, index }: { uri: string; width: number; index: number }) {
  const [state, setState] = useState<PhotoState>({ kind: 'loading', share: null });
  return (
    <View style={[styles.page, { width }]} testID={`photo-${index}`}>
      <Image
        source={{ uri }}
        // the station's name stands above it; the photo itself has no text to read
        accessibilityLabel=""
        style={[styles.image, state.kind === 'failed' && styles.hidden]}
        contentFit="cover"
        onProgress={({ loaded, total }) => {
          // A total of 0 leaves the state as it is, so the spinner stays and nothing is divided by
          // zero. 50 of 100 gives a share of 0.5 and swaps the spinner for the ring.
          if (total > 0) setState({ kind: 'loading', share: loaded / total });
        }}
        onLoad={() => setState({ kind: 'loaded' })}
        onError={() => setState({ kind: 'failed' })}
      />
      {state.kind === 'loading' ? (
        <View style={styles.cover} pointerEvents="none">
          {state.share === null ? (
            <Spinner color={ConfigHelper.getColor('primary')} />
          ) : (
            <ProgressRing share={state.share} />
          )}
        </View>
      ) : null}
      {state.kind === 'failed' ? (
        <View style={styles.cover} testID={`photo-${index}-failed`}>
          <MapGlyph name="brokenImage" size={48} color="#9E9E9E" />
          <AppText style={styles.failed}>Resim yüklenemedi</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** `_buildLocationImagesSlider` */
export function PhotoSlider({ images }: { images: JsonMap[] }) {
  const { width } = useCanvasSize();
  // Paging moves by the scroll view's own width, so the pages line up only where the parent leaves
  // the slider this same width, 32 less than the canvas.
  const page = width - 32;
  return (
    // focusable, so that a keyboard turns the photos
    <ScrollView testID="photo-slider" focusable horizontal pagingEnabled showsHorizontalScrollIndicator={false} style={styles.slider}>
      {images.map((image, index) => {
        const uri = image.IMAGE_URL;
        // The record is untyped JSON, so the address is checked before use. A missing, non-text or
        // empty one still gets a page, which keeps the page positions and test ids in step with
        // the list.
        if (typeof uri === 'string' && uri !== '') return <Photo key={index} uri={uri} width={page} index={index} />;
        return (
          <View key={index} style={[styles.page, { width: page }]} testID={`photo-${index}-none`}>
            <View style={styles.cover}>
              <MapGlyph name="imageNotAvailable" size={48} color="#9E9E9E" />
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * `cover` fills its page and is opaque, so it must come after the image in the tree to hide it.
 */
const styles = StyleSheet.create({
  slider: { height: 200, marginBottom: 16 },
  page: { height: 200, borderRadius: 12, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  image: { width: '100%', height: '100%', borderRadius: 12 },
  hidden: { opacity: 0 },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEEEEE',
    borderRadius: 12,
  },
  failed: { marginTop: 8, fontSize: 14, color: '#9E9E9E' },
});

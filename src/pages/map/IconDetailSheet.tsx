// The icon legend over the map screen: every marker image the configuration offers, with its
// meaning, and the icons of the station services. It shows the configuration of the moment it
// is opened.
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCanvasSize } from '../../components/canvas';
import { AppText } from '../../components/AppText';
import { BottomSheet } from '../../components/BottomSheet';
import { CustomIcon } from '../../components/CustomIcon';
import { CustomImage } from '../../components/CustomImage';
import { SheetTitle } from '../../components/SheetTitle';
import { showOverlay, type OverlayHandle } from '../../navigation/overlays';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { Configuration } from '../../utils/configuration';
import { isJsonMap } from '../../utils/json';

/**
 * The pattern has no anchors, so it matches anywhere in a key: "marker3Icon" fits, and so does
 * "marker12IconLarge", while "markerIcon" fails for want of a digit. Without the g flag, test()
 * keeps no position between keys.
 */
const MARKER_KEY = /marker\d+Icon/;

/** The configuration's image keys that name a marker image, in the configuration's order. */
export function legendImageKeys(images: unknown): string[] {
  // A value that is not a JSON map gives an empty list, so the legend still opens with its
  // headings and service icons. String keys such as these come out in insertion order, which makes
  // the configuration's order the display order.
  return isJsonMap(images) ? Object.keys(images).filter((key) => MARKER_KEY.test(key)) : [];
}

/**
 * `icon` picks the drawing and also serves as React key and test id, so it must stay unique in
 * this table; `text` is the language key of the label.
 */
const SERVICES = [
  { icon: 'coloredCutlery', text: 'cutlery' },
  { icon: 'coloredWc', text: 'wc' },
  { icon: 'coloredBasket', text: 'market' },
  { icon: 'coloredChild', text: 'childrenArea' },
] as const;

/** The legend at half the screen height. */
/** The map screen's legend, one at a time for the screen that opens it. */
export function showIconDetailSheet(owner: ScreenContext): Promise<void> {
  // The returned promise settles with the overlay's own, and then() drops its value, so a caller
  // can wait for the legend without learning how it was closed.
  return showOverlay<void>((handle) => <IconDetailSheet handle={handle} />, {
    barrierDismissible: true,
    owner: owner.routeKey,
    name: 'legend',
    label: ConfigHelper.language('iconDetails'),
  }).then(() => undefined);
}

function IconDetailSheet({ handle }: { handle: OverlayHandle<void> }) {
  // The sheet takes half the canvas height, 400 on a canvas of 800; longer content scrolls inside
  // it.
  const { height } = useCanvasSize();
  // Each key does double duty below: "marker3Icon" is the image key, and "marker3IconLang" the
  // language key of its meaning. A new marker image therefore needs a text under the suffixed key
  // too.
  const keys = legendImageKeys(Configuration.get().images);
  const header = <SheetTitle title={ConfigHelper.language('iconDetails')} testID="legend" closeColor="#9E9E9E" onClose={() => handle.close()} />;
  return (
    <BottomSheet testID="legend-sheet" height={height * 0.5} header={header} handle={handle}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.sectionTitle}>{ConfigHelper.language('availabilityIcons')}</AppText>
        <View style={styles.items}>
          {keys.map((key) => (
            <View key={key} style={styles.item} testID={`legend-${key}`}>
              <CustomImage imageKey={key} fit="contain" width={48} height={48} />
              <AppText style={styles.label} numberOfLines={2} ellipsizeMode="tail">
                {ConfigHelper.language(`${key}Lang`)}
              </AppText>
            </View>
          ))}
        </View>
        <View style={styles.divider} />
        <AppText style={styles.sectionTitle}>{ConfigHelper.language('serviceIcons')}</AppText>
        <View style={styles.items}>
          {SERVICES.map((service) => (
            <View key={service.icon} style={styles.item} testID={`legend-${service.icon}`}>
              <CustomIcon iconKey={service.icon} size={32} />
              <AppText style={styles.label} numberOfLines={2} ellipsizeMode="tail">
                {ConfigHelper.language(service.text)}
              </AppText>
            </View>
          ))}
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * A fixed item width of 80 holds the 48-unit image and lets rows wrap by screen width; labels are
 * cut after two lines, and rowGap keeps wrapped rows apart.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: '#212121', marginBottom: 12 },
  items: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  item: { width: 80, alignItems: 'center' },
  label: { marginTop: 6, fontSize: 12, color: '#424242', textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 16 },
});

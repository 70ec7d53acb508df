// The filter sheet over the map screen: DC power, connector types and station features. Applying
// asks the backend for the matching stations, hands them to the map screen and closes with the
// choice, which the screen keeps and gives back next time. Closing it any other way changes
// nothing.
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCanvasSize } from '../../components/canvas';
import { AppText } from '../../components/AppText';
import { BottomSheet } from '../../components/BottomSheet';
import { CustomButton } from '../../components/CustomButton';
import { CustomIcon } from '../../components/CustomIcon';
import { CustomImage } from '../../components/CustomImage';
import { CustomSwitch } from '../../components/CustomSwitch';
import { Pressable } from '../../components/Pressable';
import { MIN_TAP, tapArea } from '../../components/tapTarget';
import { showOverlay, type OverlayHandle } from '../../navigation/overlays';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { readableText, withAlpha } from '../../utils/colors';
import { CONNECTOR_TYPES, FEATURE_ROWS, FilterSheetModel, type FilterFlag } from './filterChoice';
import { MapGlyph } from './mapIcons';
import type { MapPageState } from './MapPageState';

/**
 * Left loose on purpose of the interface: the page stores and returns a choice without this
 * sheet's code naming its fields here; FilterSheetModel is what reads it.
 */
type Choice = Record<string, unknown>;

/** `_showFilterSheet`: a sheet of 85 % of the screen height; a returned choice is kept. */
export async function showFilterSheet(state: MapPageState): Promise<void> {
  // Read once, before the sheet opens, so the sheet starts from the choice as it stood at that
  // moment.
  const current = state.store.get()._currentFilter;
  const choice = await showOverlay<Choice>((handle) => <FilterSheet state={state} current={current} handle={handle} />, {
    barrierDismissible: true,
    owner: state.screenContext.routeKey,
    name: 'filter',
    label: ConfigHelper.language('myFilters'),
  });
  // Reached after any ordinary closing, not only after applying. A sheet dismissed by its barrier
  // brings no choice, and the value is passed on as it is, so _keepFilter has to leave the earlier
  // choice alone in that case.
  state._keepFilter(choice);
}

/**
 * The word "all" is a marker that is swapped for the configured text when drawn; the numbers are
 * shown as they are. The labels also serve as React keys, so they must stay distinct.
 */
const SCALE = ['all', '70', '120', '180', '240', '300', '360'];

/**
 * Connects a component to the model, which lives outside React state. React compares snapshots by
 * identity, so the model has to put a new values object in place on a change; altering the old one
 * would redraw nothing. As subscribe is passed without its object, it must also work when called
 * unbound.
 */
function useModel(model: FilterSheetModel) {
  const values = useSyncExternalStore(model.subscribe, () => model.values);
  const busy = useSyncExternalStore(model.subscribe, () => model.busy);
  return { values, busy };
}

function SectionTitle({ text }: { text: string }) {
  return <AppText style={styles.sectionTitle}>{text}</AppText>;
}

/**
 * The slider is driven by the model: a move goes to setPower, the model notifies, and the new
 * power comes back as the slider's value and as the text beside the title.
 */
function PowerSection({ model }: { model: FilterSheetModel }) {
  const { values } = useModel(model);
  const primary = ConfigHelper.getColor('primary');
  const power = values.powerRange;
  // Zero means no limit on power and reads as "all"; 120 reads as "120 kW". The slider moves in
  // steps of 10 from 0 to 360, so the lowest value shown as a number is 10.
  const shown = power < 1 ? ConfigHelper.language('all') : `${power} kW`;
  return (
    <View style={styles.section}>
      <View style={styles.powerTitleRow}>
        <SectionTitle text={ConfigHelper.language('dcChargingSpeedKw')} />
        <AppText testID="filter-power-value" style={[styles.powerValue, { color: primary }]}>
          {shown}
        </AppText>
      </View>
      <View style={styles.sliderRow}>
        <CustomIcon iconKey="lightGrayLightning" size={20} />
        <Slider
          testID="filter-power"
          accessibilityLabel={ConfigHelper.language('dcChargingSpeedKw')}
          // the phone's slider tells its value itself; the browser's needs it spelled out
          {...(Platform.OS === 'web' ? { 'aria-valuemin': 0, 'aria-valuemax': 360, 'aria-valuenow': power, 'aria-valuetext': shown } : {})}
          style={styles.slider}
          minimumValue={0}
          maximumValue={360}
          step={10}
          value={power}
          onValueChange={(v) => model.setPower(v)}
          minimumTrackTintColor={primary}
          maximumTrackTintColor="#E0E0E0"
          thumbTintColor={primary}
        />
        <CustomIcon iconKey="coloredLightning" size={20} />
      </View>
      <View style={styles.scale}>
        {SCALE.map((label) => (
          <AppText key={label} style={styles.scaleLabel}>
            {label === 'all' ? ConfigHelper.language('all') : label}
          </AppText>
        ))}
      </View>
      <AppText style={styles.dc}>{ConfigHelper.language('dc')}</AppText>
    </View>
  );
}

/**
 * Two tiles to a row. With a canvas 360 wide each tile is 360 / 2 - 24 = 156; the content is 328
 * wide after its side padding of 16, so two tiles leave a gap of 16. A change to that padding has
 * to be matched in the tile width.
 */
function ConnectorSection({ model }: { model: FilterSheetModel }) {
  const { values } = useModel(model);
  const { width } = useCanvasSize();
  const primary = ConfigHelper.getColor('primary');
  return (
    <View style={styles.section}>
      <SectionTitle text={ConfigHelper.language('chooseSocketType')} />
      <View style={styles.connectors}>
        {CONNECTOR_TYPES.map((type) => {
          // Several types can be chosen together, and a press on a chosen one takes it out again,
          // so each tile asks for its own id in the list.
          const chosen = values.connectorType.includes(type.id);
          return (
            <Pressable
              key={type.id}
              testID={`filter-connector-${type.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => model.toggleConnector(type.id)}
              style={[
                styles.connector,
                { width: width / 2 - 24 },
                chosen
                  ? { backgroundColor: withAlpha(primary, 0.1), borderColor: primary }
                  : { backgroundColor: '#FFFFFF', borderColor: '#E0E0E0' },
              ]}
            >
              <CustomIcon iconKey={type.icon} size={24} />
              <AppText
                numberOfLines={2}
                style={[styles.connectorText, chosen ? { color: readableText(primary, withAlpha(primary, 0.1)), fontWeight: 'bold' } : { color: '#000000' }]}
              >
                {ConfigHelper.language(type.text)}
              </AppText>
              {chosen ? <MapGlyph name="check" size={18} color={primary} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The graphic is either an icon key or an image key, and the check for "icon" decides which
 * component draws it. The flag names both the model field to switch and the switch's test id, so
 * the two can't drift apart.
 */
function FeatureRow({ model, flag, graphic, text }: { model: FilterSheetModel; flag: FilterFlag; graphic: { icon: string } | { image: string }; text: string }) {
  const { values } = useModel(model);
  const on = values[flag];
  const primary = ConfigHelper.getColor('primary');
  return (
    <View style={styles.feature}>
      {'icon' in graphic ? (
        <CustomIcon iconKey={graphic.icon} size={24} />
      ) : (
        <CustomImage imageKey={graphic.image} fit="contain" width={24} height={24} />
      )}
      <AppText style={[styles.featureText, on ? { color: primary, fontWeight: 'bold' } : { color: '#212121' }]}>
        {ConfigHelper.language(text)}
      </AppText>
      <CustomSwitch testID={`filter-${flag}`} label={ConfigHelper.language(text)} value={on} scale={0.85} onChanged={(v) => model.setFlag(flag, v)} />
    </View>
  );
}

/**
 * While a request runs, the model's busy flag puts the button in its loading state; the press
 * itself is passed up to the sheet.
 */
function ApplyButton({ model, onApply }: { model: FilterSheetModel; onApply: () => void }) {
  const { busy } = useModel(model);
  // The device's bottom inset is added to the normal 12, so with an inset of 34 the padding is 46
  // and the button stays clear of the system's bottom area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]} testID="filter-apply">
      <CustomButton text={ConfigHelper.language('applyFilters')} height={50} padding={{}} isLoading={busy} onPressed={onApply} />
    </View>
  );
}

/**
 * Holds one model for the life of the sheet and passes it to the sections, which each subscribe
 * for themselves. Edits stay in that model until applying succeeds, and only then does a choice
 * leave through the handle.
 */
export function FilterSheet({ state, current, handle }: { state: MapPageState; current: Choice | null; handle: OverlayHandle<Choice> }) {
  const { height } = useCanvasSize();
  // The initialiser runs on the first render only. A model built directly in the body would be
  // replaced on each render and lose the user's edits.
  const [model] = useState(() => new FilterSheetModel(current));
  // False once the sheet has gone, however it went (barrier, back, a drag, a reset).
  const openRef = useRef(true);
  // Set to true again in the effect because React's strict mode runs an effect's cleanup and setup
  // once more in development; without this line the sheet would then count as gone while still
  // open.
  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);
  const primary = ConfigHelper.getColor('primary');

  // The flag falls before the handle is called, so the sheet counts as closed at once and not only
  // when it unmounts.
  const close = (choice: Choice) => {
    openRef.current = false;
    handle.close(choice);
  };
  // The model gets a function, not a fixed answer, so it can ask at the moment it matters whether
  // both the sheet and the page are still there. A reply may arrive after either has gone. The
  // returned promise is deliberately not awaited.
  const apply = () => void model.apply(state, () => openRef.current && state.screenContext.mounted, close);

  // Clear resets only the model. It neither sends a request nor closes the sheet, so the stations
  // change only if the user applies afterwards.
  const header = (
    <View style={styles.header}>
      <AppText style={styles.title}>{ConfigHelper.language('myFilters')}</AppText>
      <Pressable testID="filter-clear" accessibilityRole="button" style={tapArea(MIN_TAP, 20)} onPress={() => model.clear()}>
        <AppText style={[styles.clear, { color: primary }]}>{ConfigHelper.language('clear')}</AppText>
      </Pressable>
    </View>
  );

  // On a canvas 800 high the sheet takes 680. The button sits outside the ScrollView, so it stays
  // in view while the sections scroll.
  return (
    <BottomSheet testID="filter-sheet" height={height * 0.85} header={header} handle={handle}>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <PowerSection model={model} />
        <ConnectorSection model={model} />
        <View style={styles.section}>
          <SectionTitle text={ConfigHelper.language('showMarkedStations')} />
          {FEATURE_ROWS.map((row) => (
            <FeatureRow key={row.key} model={model} flag={row.key} graphic={row.graphic} text={row.text} />
          ))}
        </View>
      </ScrollView>
      <ApplyButton model={model} onApply={apply} />
    </BottomSheet>
  );
}

/**
 * The flex on body lets the scrolling part take the height that the header and footer leave.
 * Connector tiles have a minimum height, not a fixed one, so a label of two lines can make its
 * tile grow.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121' },
  clear: { fontSize: 15, fontWeight: '600' },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  section: { marginBottom: 20 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: '#212121', marginBottom: 12 },
  powerTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  powerValue: { fontSize: 15, fontWeight: 'bold' },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  slider: { flex: 1, height: 40, marginHorizontal: 8 },
  scale: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  scaleLabel: { fontSize: 11, color: '#757575' },
  dc: { fontSize: 11, color: '#757575', textAlign: 'center', marginTop: 4 },
  connectors: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  connector: { minHeight: MIN_TAP, flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 12, gap: 8 },
  connectorText: { flex: 1, fontSize: 13 },
  feature: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  featureText: { flex: 1, fontSize: 14 },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
});

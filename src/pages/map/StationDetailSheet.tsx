// Opening a station: the loading sheet while the camera moves and the devices load, then the
// station's detail sheet. The sheet is a route of the one stack (it stays open under a page
// pushed over it) and subscribes to the map page's store for the detail and the favourites, so
// it redraws on its own and the map page and its markers do not.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCanvasSize } from '../../components/canvas';
import { AppText } from '../../components/AppText';
import { CustomButton } from '../../components/CustomButton';
import { CustomIcon } from '../../components/CustomIcon';
import { showLoadingSheet } from '../../components/LoadingSheet';
import { Pressable } from '../../components/Pressable';
import { SheetTitle } from '../../components/SheetTitle';
import { MIN_TAP, tapArea } from '../../components/tapTarget';
import { showOverlay, type OverlayHandle } from '../../navigation/overlays';
import { useScreenContext } from '../../navigation/ScreenContext';
import type { JsonMap } from '../../utils/CryptoAES';
import { useField } from '../../state/FieldStore';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { openLink } from '../../utils/safeLinks';
import { readableText, tintedChip, withAlpha } from '../../utils/colors';
import { reservationButtonShown, reserveSocket } from './stationReservation';
import { DeviceStrip } from './DeviceStrip';
import { DraggableSheet } from '../../components/DraggableSheet';
import { MapGlyph, type MapGlyphName } from './mapIcons';
import type { MapPageState, StationToOpen } from './MapPageState';
import { PhotoSlider } from './PhotoSlider';
import { connectorIcon, countOf, directionsLink, field, isRoamingStation, mapsUnder, textOr } from './stationDetail';
import { stationId } from './stationList';
import { Spinner } from '../../components/Spinner';

/** `_showStationInfo`: loading sheet, camera, device list, then the detail sheet. */
export async function showStationInfo(state: MapPageState, station: StationToOpen): Promise<void> {
  // The loading sheet goes up before the first wait, so it covers both the camera move and the
  // device request. The finally below closes it on every way out; an error from either step still
  // reaches the caller, and then no detail sheet opens.
  const loading = showLoadingSheet();
  // Starts false and changes only with the result of the fetch, so a station whose fetch did not
  // apply its result never gets a sheet.
  let applied = false;
  try {
    // The two steps run one after the other: the device request starts only once the camera
    // promise has settled, and a failed move skips the request.
    await state._moveCameraToStation(station);
    applied = await state._fetchChargeDeviceList(station);
  } finally {
    // Closing comes before the detail sheet is requested, so the loading sheet is not left
    // standing over or under it.
    loading.close();
  }
  // A station opened meanwhile shows its own sheet.
  if (!applied || !state.screenContext.mounted) return;
  // Not awaited: callers of showStationInfo get control back once the detail sheet has been asked
  // for, without waiting for that sheet's own promise.
  void showStationBottomSheet(state, station);
}

/** `_showStationBottomSheet` */
export function showStationBottomSheet(state: MapPageState, station: StationToOpen): Promise<void> {
  // The overlay hands its handle to the sheet, which needs it for the close button, for dragging
  // and for the start-charging step. Only the station is passed as a fixed value; the detail is
  // read from the store while the sheet is open. The final then drops whatever the overlay
  // resolves with, so callers get a plain void.
  return showOverlay<void>((handle) => <StationDetailSheet state={state} station={station} handle={handle} />, {
    barrierDismissible: true,
    label: ConfigHelper.language('stationDetail'),
  }).then(() => undefined);
}

/** `_openMapsWithDirections`: a link no application takes does nothing. */
export async function openDirections(station: StationToOpen): Promise<void> {
  await openLink(directionsLink(station));
}

/**
 * Each key is a field of the station detail, and each text is both the language key of the label
 * and the tail of the icon's testID. The order here is the order on screen. A new amenity needs
 * one entry here and a glyph that MapGlyph knows.
 */
const AMENITIES: readonly { key: string; glyph: MapGlyphName; text: string }[] = [
  { key: 'RESTAURANT', glyph: 'restaurant', text: 'restaurant' },
  { key: 'WC', glyph: 'wc', text: 'wc' },
  { key: 'MARKET', glyph: 'shoppingCart', text: 'market' },
  { key: 'CHILD_FRIENDLY', glyph: 'childCare', text: 'childrenArea' },
];

/**
 * An icon whose name shows only while it is held: the long press sets the tip and lifting the
 * finger clears it. The tooltip is positioned absolutely inside the icon's circle, so showing it
 * does not move the neighbouring icons.
 */
function Amenity({ glyph, text }: { glyph: MapGlyphName; text: string }) {
  const [tip, setTip] = useState(false);
  // One text serves both the screen reader and the tooltip, so the name is available without the
  // long press.
  const label = ConfigHelper.language(text);
  return (
    <Pressable
      testID={`amenity-${text}`}
      accessibilityRole="image"
      accessibilityLabel={label}
      onLongPress={() => setTip(true)}
      onPressOut={() => setTip(false)}
      style={tapArea(24)}
    >
      <View style={styles.amenity}>
        <MapGlyph name={glyph} size={14} color="#757575" />
        {tip ? (
          <View style={styles.tooltip} pointerEvents="none">
            <AppText style={styles.tooltipText}>{label}</AppText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Shows the amenities, then usage type, working hours and status, separated by dots. The flags are
 * compared strictly with the number 1, so a missing field, true or the string "1" hides an
 * amenity, and for STATUS gives the red colour. The status words come from STATUS_TEXT,
 * independently of the colour; a field without usable text shows a dash.
 */
function InfoLine({ detail }: { detail: JsonMap }) {
  // The configured green or red goes through readableText against the card's white, because the
  // raw theme colour may be too pale to read as small text.
  const statusColor = readableText(ConfigHelper.getColor(detail.STATUS === 1 ? 'green' : 'red'), CARD);
  return (
    <View style={styles.infoLine}>
      <View style={styles.amenities}>
        {AMENITIES.filter((a) => detail[a.key] === 1).map((a) => (
          <Amenity key={a.key} glyph={a.glyph} text={a.text} />
        ))}
      </View>
      <AppText style={styles.info}>
        {'⋅ '}
        <AppText testID="detail-using-type">{textOr(detail.USING_TYPE, '-')}</AppText>
        {' ⋅ '}
        <AppText testID="detail-work-time">{textOr(detail.WORK_TIME, '-')}</AppText>
        {' ⋅ '}
        <AppText testID="detail-status" style={{ color: statusColor }}>
          {textOr(detail.STATUS_TEXT, '-')}
        </AppText>
      </AppText>
    </View>
  );
}

/**
 * Reads the favourites from the store itself, so the heart follows the stored list rather than a
 * local flag: a toggle fills or empties it only once _favoriteStationIds has changed.
 */
function HeartButton({ state, station, onToggled }: { state: MapPageState; station: StationToOpen; onToggled: () => void }) {
  const favorites = useField(state.store, '_favoriteStationIds');
  // The id is an empty string when the station has none that can be used. Both uses below check
  // for that.
  const id = stationId(station as never);
  // The empty check comes first, so a station without an id is shown as no favourite even if the
  // list happened to hold an empty entry.
  const favorite = id !== '' && favorites.includes(id);
  return (
    <Pressable
      testID="detail-favorite"
      accessibilityRole="button"
      accessibilityLabel={ConfigHelper.language('favoriteStations')}
      accessibilityState={{ selected: favorite }}
      style={tapArea(44)}
      onPress={async () => {
        // Without an id there is nothing to toggle, so the tap ends here and the device hint is
        // not replayed either.
        if (id === '') return;
        // The callback waits for the toggle to finish. If it rejects, onToggled is not reached.
        await state._toggleFavoriteStation(id);
        // Runs after adding and after removing alike. In the sheet this is replayHint, which
        // raises the hint key given to the device strip.
        onToggled();
      }}
    >
      <View style={styles.squareButton}>
        <MapGlyph name={favorite ? 'heart' : 'heartOutline'} size={24} color={favorite ? '#E53935' : '#9E9E9E'} />
      </View>
    </Pressable>
  );
}

/**
 * Draws from two sources: the name, address and directions come from the station that was tapped,
 * while the info line comes from the loaded detail. With an empty detail the card therefore still
 * shows its name and address, and only the info line falls back to dashes.
 */
function StationCard({ state, station, detail, onToggled }: { state: MapPageState; station: StationToOpen; detail: JsonMap; onToggled: () => void }) {
  const primary = ConfigHelper.getColor('primary');
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.cardText}>
          <AppText testID="detail-name" style={styles.name}>
            {textOr(field(station, 'LOCATION_NAME'), '-')}
          </AppText>
          <View style={styles.address}>
            <MapGlyph name="pin" size={14} color={primary} />
            <AppText testID="detail-address" style={styles.addressText} numberOfLines={2} ellipsizeMode="tail">
              {textOr(field(station, 'LOCATION_ADRES'), '')}
            </AppText>
          </View>
        </View>
        <View style={styles.cardButtons}>
          <HeartButton state={state} station={station} onToggled={onToggled} />
          <Pressable
            testID="detail-directions"
            accessibilityRole="button"
            accessibilityLabel={ConfigHelper.language('address')}
            style={tapArea(44)}
            onPress={() => openDirections(station)}
          >
            <View style={styles.squareButton}>
              <MapGlyph name="directions" size={24} color={primary} />
            </View>
          </Pressable>
        </View>
      </View>
      <InfoLine detail={detail} />
    </View>
  );
}

/** `_buildConnectorBox` */
function ConnectorBox({ label, count }: { label: 'AC' | 'DC'; count: number }) {
  // The box takes its colours from one configured primary: a faint border at 0.3 opacity, the
  // count in a shade readable on white, and a chip tinted at 0.1. Changing the theme colour needs
  // no change here.
  const primary = ConfigHelper.getColor('primary');
  // The backdrop has to be the surface the chip really lies on, since the text colour is chosen
  // for the tint as seen over it.
  const chip = tintedChip(primary, { tint: 0.1, backdrop: CARD });
  return (
    <View testID={`detail-box-${label}`} style={[styles.box, { borderColor: withAlpha(primary, 0.3) }]}>
      <AppText style={[styles.boxCount, { color: readableText(primary, CARD) }]}>{String(count)}</AppText>
      <View style={[styles.boxChip, { backgroundColor: chip.backgroundColor }]}>
        <AppText style={[styles.boxLabel, { color: chip.color }]}>{label}</AppText>
      </View>
    </View>
  );
}

/**
 * Puts the AC and DC counts side by side in slots of equal width. A station with AC 4 and DC 0
 * gets one box and one empty slot, so the AC box keeps half the row instead of stretching across
 * it; with both counts zero or missing the row holds no slots at all.
 */
function CountBoxes({ station }: { station: StationToOpen }) {
  // These totals come from the station record, not from the detail, so they do not wait for the
  // device list. DeviceCard counts per device from the detail's own fields.
  const ac = field(station, 'AC_COUNT');
  const dc = field(station, 'DC_COUNT');
  const boxes: ReactNode[] = [];
  // Only a real number above zero makes a box; a count sent as the string "4" is passed over.
  if (typeof ac === 'number' && ac > 0) boxes.push(<ConnectorBox key="AC" label="AC" count={ac} />);
  if (typeof dc === 'number' && dc > 0) boxes.push(<ConnectorBox key="DC" label="DC" count={dc} />);
  return (
    <View style={styles.boxes} testID="detail-boxes">
      {boxes.map((box, i) => (
        <View key={i} style={styles.boxSlot}>
          {box}
        </View>
      ))}
      {boxes.length === 1 ? <View style={styles.boxSlot} /> : null}
    </View>
  );
}

function Chip({ text, testID }: { text: string; testID: string }) {
  // The text colour is split off for the AppText, and the remaining style values, background and
  // border, go to the surrounding View.
  const { color, ...tint } = tintedChip(ConfigHelper.getColor('primary'), { tint: 0.1, border: 0.3, backdrop: CARD });
  return (
    <View testID={testID} style={[styles.chip, tint]}>
      <AppText style={[styles.chipText, { color }]}>{text}</AppText>
    </View>
  );
}

/** Reserves a socket; null when the station offers no reservation. */
type OnReserve = ((socket: JsonMap) => void) | null;

/** `_buildSocketsList`: one socket card. */
function SocketCard({ socket, index, onReserve }: { socket: JsonMap; index: number; onReserve: OnReserve }) {
  // A connector type without a known icon gives an empty result, and the line then starts with the
  // text, leaving no gap for an icon.
  const icon = connectorIcon(socket.CONNECTOR_TYPE);
  // Only the number 1 counts as free. Any other value, a missing one included, gets the yellow
  // chip, whose wording still comes from SOCKET_STATUS_TXT.
  const free = socket.SOCKET_STATUS === 1;
  // The backdrop is the socket card's grey rather than the white of CARD, because this chip lies
  // on the grey card.
  const status = tintedChip(ConfigHelper.getColor(free ? 'darkGreen' : 'yellow'), { tint: 0.1, backdrop: SOCKET_CARD });
  return (
    <View style={styles.socket} testID={`socket-${index}`}>
      <View style={styles.socketLine}>
        {icon ? (
          <View testID={`socket-${index}-icon-${icon}`} style={styles.socketIcon}>
            <CustomIcon iconKey={icon} size={18} />
          </View>
        ) : null}
        <AppText style={styles.socketLabel}>{`${textOr(socket.POWER_TYPE, '')} | ${textOr(socket.CONNECTOR_TYPE, '')}`}</AppText>
        <View style={[styles.socketStatus, { backgroundColor: status.backgroundColor }]}>
          <AppText testID={`socket-${index}-status`} style={[styles.socketStatusText, { color: status.color }]}>
            {textOr(socket.SOCKET_STATUS_TXT, '-')}
          </AppText>
        </View>
      </View>
      <View style={[styles.socketLine, styles.socketSecond]}>
        <AppText style={styles.power}>{textOr(socket.POWER, '-')}</AppText>
        <AppText style={styles.price}>{textOr(socket.PRICE, '-')}</AppText>
      </View>
      {onReserve ? (
        <View testID={`socket-${index}-reserve`} style={styles.reserve}>
          <CustomButton
            isOutlined
            text={ConfigHelper.language('makeReservation')}
            height={34}
            fontSize={12}
            padding={NO_PADDING}
            onPressed={() => onReserve(socket)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Kept outside the component so that every render passes the same object. It may stand below
 * SocketCard because it is read only when a card renders, after the whole module has run.
 */
const NO_PADDING = { paddingVertical: 0, paddingHorizontal: 0 };

/** One device card of `_buildSocketCapsules`. */
function DeviceCard({ device, index, onReserve }: { device: JsonMap; index: number; onReserve: OnReserve }) {
  // The card is sized from the canvas: on one of 400 by 800 it is 360 wide and at most 480 high. A
  // device with many sockets scrolls inside its own card, which is why its ScrollView allows
  // nested scrolling within the sheet's.
  const { width, height } = useCanvasSize();
  const online = device.DEVICE_STATUS === 1;
  // Each count decides whether its chip is shown and also fills the number in the chip's text, so
  // a count of zero leaves the chip out.
  const ac = countOf(device.DEVICE_AC_COUNT);
  const dc = countOf(device.DEVICE_DC_COUNT);
  // Null and an empty list differ here: without an array the whole socket section is left out,
  // while an empty array still shows the divider and title with no cards under them. The socket
  // numbers used in the testIDs are index * 100 + i, so socket 1 of device 2 is socket-201; they
  // stay distinct while a device has at most 100 sockets.
  const sockets = Array.isArray(device.DEVICE_SOCKETS) ? mapsUnder(device, 'DEVICE_SOCKETS') : null;
  return (
    <View testID={`device-${index}`} style={[styles.device, { width: width * 0.9, maxHeight: height * 0.6 }]}>
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.deviceContent}>
        <View style={styles.deviceHead}>
          <AppText style={styles.deviceName}>{textOr(device.CHARGE_POINT_NAME, '-')}</AppText>
          <AppText style={[styles.deviceStatus, { color: readableText(ConfigHelper.getColor(online ? 'green' : 'red'), CARD) }]}>
            {textOr(device.DEVICE_STATUS_TXT, '-')}
          </AppText>
        </View>
        <View style={styles.chips}>
          {ac > 0 ? <Chip testID={`device-${index}-ac`} text={ConfigHelper.language('acSuitable', { count: ac })} /> : null}
          <View style={styles.chipGap} />
          {dc > 0 ? <Chip testID={`device-${index}-dc`} text={ConfigHelper.language('dcSuitable', { count: dc })} /> : null}
        </View>
        {sockets ? (
          <View style={styles.sockets}>
            <View style={styles.divider} />
            <AppText style={styles.socketsTitle}>{ConfigHelper.language('availableSockets')}</AppText>
            {sockets.map((socket, i) => (
              <SocketCard key={i} socket={socket} index={index * 100 + i} onReserve={onReserve} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Holds the loading subscription apart from the sheet, so a change of that flag redraws this part
 * and leaves the photos and the station card alone.
 */
function Devices({ state, hintKey, onReserve }: { state: MapPageState; hintKey: number; onReserve: OnReserve }) {
  const { width } = useCanvasSize();
  const loading = useField(state.store, '_isDetailLoading');
  const detail = useField(state.store, '_stationDetail');
  // The placeholder has the width of a device card, 0.9 of the canvas, so the row keeps its width
  // when the cards replace it.
  if (loading) {
    return (
      <View testID="device-placeholder" style={[styles.placeholder, { width: width * 0.9 }]}>
        <Spinner color={ConfigHelper.getColor('primary')} />
      </View>
    );
  }
  // The detail is passed on without the empty-object fallback the sheet uses, so mapsUnder must go
  // on accepting a store that holds no detail.
  const devices = mapsUnder(detail, 'CHARGE_DEVICE');
  // The cards are keyed by position, so any state kept inside a card would belong to its place in
  // the list, not to a particular device.
  return <DeviceStrip hintKey={hintKey} cards={devices.map((device, i) => <DeviceCard key={i} device={device} index={i} onReserve={onReserve} />)} />;
}

/** Only while no charge of the driver was running when the stations loaded. */
function StartChargingButton({ state, handle }: { state: MapPageState; handle: OverlayHandle<void> }) {
  // Read through the store, so the button disappears from an open sheet as soon as the flag turns
  // true.
  const started = useField(state.store, '_isChargeStarted');
  if (started) return null;
  return (
    <View testID="detail-start-charging" style={styles.startCharging}>
      <CustomButton
        text={ConfigHelper.language('startCharging:small')}
        height={50}
        padding={{ padding: 0 }}
        // For an account without credit the checks close this sheet before a list opens.
        onPressed={() => state.onStartChargingFromDetail(handle)}
      />
    </View>
  );
}

/**
 * Joins the tapped station, fixed for the life of the sheet, with the detail in the store, which
 * may change while it is open. It also owns the two things its children share: the hint counter,
 * which runs from the heart button to the device strip, and the reservation lock, which covers the
 * sockets of all devices together.
 */
function StationDetailSheet({ state, station, handle }: { state: MapPageState; station: StationToOpen; handle: OverlayHandle<void> }) {
  // An empty object stands in for a missing detail, so the reads below yield undefined and the
  // sheet draws dashes, no photos and no note instead of failing.
  const detail = useField(state.store, '_stationDetail') ?? {};
  // Only the change of this number matters, not its value: after two successful toggles it has
  // gone from 0 to 1 to 2.
  const [hintKey, setHintKey] = useState(0);
  // The updater form needs no value from the render, so the callback can keep one identity and
  // still count two quick toggles as two.
  const replayHint = useCallback(() => setHintKey((k) => k + 1), []);
  const images = mapsUnder(detail, 'LOCATION_IMAGES');
  // Shown only when it is a non-empty string, so no bordered box appears around nothing.
  const note = detail.MOBILE_TXT;
  const context = useScreenContext();
  // A ref and not state: the new value is visible to the next tap at once, without waiting for a
  // render, and changing it redraws nothing.
  const reserving = useRef(false);

  // `_openReservationPage`: behind the sign-in gate, the slots (the map's spinner meanwhile), then
  // the page over this sheet. One at a time: a second tap during the wait does nothing.
  const reserve = (socket: JsonMap) => {
    // The lock is taken before the sign-in check starts, so a second tap is dropped during that
    // check too, not only while the slots load.
    if (reserving.current) return;
    reserving.current = true;
    // Records who has to release the lock. If the gate runs the callback, reserveSocket's finally
    // releases it; if the gate ends without running it, the outer finally does.
    let started = false;
    void state
      ._checkAuthAndProceed(() => {
        // Must be set before reserveSocket starts. The callback returns nothing, so the gate's
        // promise can settle while the slots are still loading, and the outer finally would then
        // free the lock too early.
        started = true;
        // reserveSocket reports through the callback when its wait begins and ends, and that value
        // goes straight into the store. The finally frees the lock after success and failure
        // alike, so the button works again either way.
        void reserveSocket(context, socket, (on) => state.store.set({ _isSlotsLoading: on })).finally(() => {
          reserving.current = false;
        });
      })
      .finally(() => {
        // Reached with started still false when the driver did not get past the gate; without this
        // release, no socket could be reserved until the sheet was reopened.
        if (!started) reserving.current = false;
      });
  };
  // Decided once for the whole station and passed down through Devices and DeviceCard; null makes
  // every SocketCard leave out its button.
  const onReserve: OnReserve = reservationButtonShown(isRoamingStation(station)) ? reserve : null;

  const header = <SheetTitle title={ConfigHelper.language('stationDetail')} testID="detail" onClose={() => handle.close()} />;

  return (
    <DraggableSheet testID="station-detail" initial={0.7} min={0.35} max={1} handle={handle} header={header}>
      <ScrollView contentContainerStyle={styles.content}>
        {images.length > 0 ? <PhotoSlider images={images} /> : null}
        <StationCard state={state} station={station} detail={detail} onToggled={replayHint} />
        {typeof note === 'string' && note !== '' ? (
          <View testID="detail-note" style={styles.note}>
            <AppText style={styles.noteText}>{note}</AppText>
          </View>
        ) : null}
        <CountBoxes station={station} />
        <AppText style={styles.devicesTitle}>{ConfigHelper.language('availableDevices')}</AppText>
        <Devices state={state} hintKey={hintKey} onReserve={onReserve} />
        <StartChargingButton state={state} handle={handle} />
      </ScrollView>
    </DraggableSheet>
  );
}

// The grounds the chips and status texts sit on: the white cards, and the socket cards' grey.
const CARD = '#FFFFFF';
/**
 * Has to stand above the styles, which read it while the module loads, both for the socket
 * background and for the power text's colour. The components further up use it only when they
 * render.
 */
const SOCKET_CARD = '#F5F5F5';

/**
 * Some sizes depend on each other. The amenity circle of 24 and the square button of 44 match the
 * tapArea calls around them, and the tooltip's bottom of 28 leaves 4 above the 24 high circle. In
 * the card's top row, text and buttons share the width left after the margin as 85 to 25, so 220
 * points split into 170 and 50.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  card: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#EEEEEE', borderRadius: 12, padding: 12 },
  cardTop: { flexDirection: 'row' },
  cardText: { flex: 85 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  address: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  addressText: { flex: 1, fontSize: 13, color: '#757575', marginLeft: 4 },
  cardButtons: { flex: 25, marginLeft: 16, gap: 8, alignItems: 'flex-end' },
  squareButton: { width: 44, height: 44, borderRadius: 10, backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center' },
  infoLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 10, gap: 4 },
  // the icons' tap targets side by side, not over each other
  amenities: { flexDirection: 'row', gap: MIN_TAP - 24 },
  amenity: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  tooltip: { position: 'absolute', bottom: 28, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, backgroundColor: '#424242', minWidth: 60 },
  tooltipText: { fontSize: 12, color: '#FFFFFF', textAlign: 'center' },
  info: { fontSize: 13, color: '#616161', flexShrink: 1 },
  note: { marginTop: 16, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#EEEEEE', borderRadius: 12, padding: 12 },
  noteText: { fontSize: 13, color: '#757575' },
  boxes: { flexDirection: 'row', gap: 10, marginTop: 16 },
  boxSlot: { flex: 1 },
  box: { backgroundColor: '#FFFFFF', borderWidth: 1, borderRadius: 12, alignItems: 'center', paddingVertical: 12 },
  boxCount: { fontSize: 28, fontWeight: 'bold' },
  boxChip: { marginTop: 6, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 2 },
  boxLabel: { fontSize: 14, fontWeight: '600' },
  startCharging: { marginTop: 24 },
  devicesTitle: { marginTop: 20, marginBottom: 10, fontSize: 16, fontWeight: 'bold', color: '#212121' },
  placeholder: { height: 100, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#EEEEEE', borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  device: {
    minHeight: 150,
    marginRight: 10,
    marginBottom: 10,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#EEEEEE',
    borderRadius: 12,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  deviceContent: { padding: 12 },
  deviceHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  deviceName: { fontSize: 16, fontWeight: 'bold', color: '#212121', flexShrink: 1 },
  deviceStatus: { fontSize: 12, fontWeight: '500', marginLeft: 8 },
  chips: { flexDirection: 'row', marginTop: 10, flexWrap: 'wrap' },
  chipGap: { width: 8 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 13, fontWeight: '500' },
  sockets: { marginTop: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginBottom: 10 },
  socketsTitle: { fontSize: 14, fontWeight: '500', color: '#424242' },
  socket: { marginTop: 10, backgroundColor: SOCKET_CARD, borderWidth: 1, borderColor: '#EEEEEE', borderRadius: 8, padding: 10 },
  socketLine: { flexDirection: 'row', alignItems: 'center' },
  socketSecond: { marginTop: 6, justifyContent: 'space-between' },
  socketIcon: { marginRight: 6 },
  socketLabel: { flex: 1, fontSize: 14, fontWeight: '500', color: '#212121' },
  socketStatus: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  socketStatusText: { fontSize: 11, fontWeight: '500' },
  reserve: { marginTop: 10 },
  power: { fontSize: 13, color: readableText('#757575', SOCKET_CARD) },
  price: { fontSize: 13, fontWeight: '500', color: '#424242' },
});

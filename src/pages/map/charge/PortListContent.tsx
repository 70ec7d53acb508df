// A charge point's sockets: the station, the socket choice, the start time, the unit price and
// the parking note, then the remote start. A socket is chosen by tapping its row; a charge
// point with one socket opens with it chosen. "reject" and "accept" stand in the sheet's footer,
// in view however long the list and however small the screen.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { AlertButton, CustomAlertDialog } from '../../../components/CustomAlertDialog';
import { CustomIcon } from '../../../components/CustomIcon';
import { Pressable } from '../../../components/Pressable';
import { MIN_TAP, tapArea } from '../../../components/tapTarget';
import type { OverlayHandle } from '../../../navigation/overlays';
import { useScreenContext } from '../../../navigation/ScreenContext';
import { showWarning } from '../../../services/ServiceRequest';
import { ChargeService } from '../../../services/ChargeService';
import { useAppStateObject } from '../../../state/AppStateProvider';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import type { JsonMap } from '../../../utils/CryptoAES';
import { readMap, readText, textOf } from '../../../utils/json';
import { readableText, withAlpha } from '../../../utils/colors';
import { DraggableSheet, SheetFooter, type SheetSize } from '../../../components/DraggableSheet';
import { MapGlyph } from '../mapIcons';
import { showChargeStatusSheet } from './chargeStatusSheet';
import {
  choose,
  connectors,
  initialChoice,
  isChosen,
  needsParkingConfirmation,
  parkingText,
  priceOfChosen,
  type ChosenSocket,
} from './portList';
import { SheetTitle } from '../../../components/SheetTitle';
import { useChargeSheetOpen } from './useChargeSheetOpen';
import { Spinner } from '../../../components/Spinner';

/**
 * Reads the text on each call, so it follows the configuration loaded at render time.
 */
const text = (key: string): string => ConfigHelper.language(key);

/**
 * The sheet draws portData as it was fetched by its opener and does not load it again.
 * onChargeStatus gets the status of a successful start, and is handed on to the status sheet for
 * later ones.
 */
export interface PortListContentProps {
  handle: OverlayHandle<void>;
  size: SheetSize;
  portData: JsonMap;
  onChargeStatus: (status: number) => void;
}

/**
 * Keeps no state of its own: the parent says whether the row is chosen, and a tap only reports
 * back. The connector number goes into the test ids, so connector 1 gives 'socket-1', and
 * 'socket-1-dot' while it is chosen.
 */
function SocketRow({ entry, chosen, onChoose }: { entry: JsonMap; chosen: boolean; onChoose: () => void }) {
  const primary = ConfigHelper.getColor('primary');
  const no = textOf(entry.CONNECTOR_NO);
  return (
    <View style={styles.socket}>
      <AppText style={styles.socketNo}>{`${text('socket')} ${no}`}</AppText>
      <Pressable
        testID={`socket-${no}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        onPress={onChoose}
        style={[
          styles.socketBox,
          chosen ? { backgroundColor: withAlpha(primary, 0.1), borderColor: primary } : styles.socketBoxIdle,
        ]}
      >
        <View style={[styles.dot, { borderColor: chosen ? primary : '#BDBDBD' }]}>
          {chosen && <View testID={`socket-${no}-dot`} style={[styles.dotInner, { backgroundColor: primary }]} />}
        </View>
        <AppText style={[styles.socketText, chosen ? { color: readableText(primary, withAlpha(primary, 0.1)), fontWeight: '500' } : styles.socketTextIdle]}>
          {`${textOf(entry.POWER_TYPE)} ${textOf(entry.CONNECTOR_TYPE)}`}
        </AppText>
        <CustomIcon iconKey="blueAcType2PlugEnergyPort" size={18} />
      </Pressable>
    </View>
  );
}

/**
 * Holds the choice of socket and leads it to the remote start. accept decides whether the parking
 * confirmation comes first; both ways end in _handleRemoteStart, which on success swaps this sheet
 * for the status sheet and on failure leaves it as it was.
 */
export function PortListContent({ handle, size, portData, onChargeStatus }: PortListContentProps) {
  const context = useScreenContext();
  const appState = useAppStateObject();
  useChargeSheetOpen(1000);
  // The function runs on the first render only. After that the choice changes through taps alone.
  const [chosen, setChosen] = useState<ChosenSocket>(() => initialChoice(portData));
  const [isLoading, setLoading] = useState(false);
  // A ref beside isLoading, because it changes at once. The state takes effect with the next
  // render, so two taps before that would both get through on the state alone.
  const starting = useRef(false);
  const primary = ConfigHelper.getColor('primary');

  const location = readMap(portData, 'LOCATION_DATA');
  // Worked out anew from the current choice on every render. Null means that the price card is
  // left out.
  const price = priceOfChosen(portData, chosen);
  const sockets = connectors(portData);

  // Sends the start for the socket it is given, not for whatever is chosen when it runs. Both the
  // button and the confirmation come through here, so its guards hold for either way.
  const _handleRemoteStart = async (socket: ChosenSocket): Promise<void> => {
    // A confirmation left over a closed sheet starts nothing.
    if (starting.current || !context.mounted) return;
    // An empty number stands for no choice. This is tested before the guard is set, so a warning
    // does not block the next "accept".
    if (socket.no === '') {
      showWarning(context, 'chooseSocketWarning');
      return;
    }
    // Set before the first await. A second tap in the same moment already finds it and returns.
    starting.current = true;
    setLoading(true);
    try {
      // A failure arrives as an exception, so the lines after this run only for a start the
      // service accepted.
      const reply = await ChargeService.mobileRemoteStart(context, {
        qrId: readText(portData, 'QR_ID') ?? '',
        socketNo: socket.no,
        isRoaming: socket.isRoaming,
        integrationId: socket.guid,
      });
      if (!context.mounted) return;
      // Marks the charge as running before the status is reported and the sheets change over.
      appState.setChargeInProgress(true);
      const status = readMap(reply, 'CHARGE_DATA')?.STATUS;
      // Only a whole number is passed on. A STATUS of 1 is reported; '1', 1.5 or a missing
      // CHARGE_DATA is not, and the start still counts as a success.
      if (typeof status === 'number' && Number.isInteger(status)) onChargeStatus(status);
      starting.current = false;
      setLoading(false);
      // Closes this sheet before the next one opens, so the two do not lie on each other: one
      // overlay remains, the status sheet.
      handle.close();
      void showChargeStatusSheet({ onChargeStatus, startedNow: true });
    } catch {
      // The service has shown the failure; the choice stays and "accept" works again.
      starting.current = false;
      // The guard is released in any case, but the state is touched only while the sheet is still
      // there.
      if (context.mounted) setLoading(false);
    }
  };

  /** The parking confirmation belongs to this sheet: it closes with it. */
  const _handleParkOn = (socket: ChosenSocket): Promise<void> | void => {
    // needsParkingConfirmation also holds when nothing is chosen, so the missing choice has to be
    // caught here too. Otherwise the driver would confirm the parking first and be told to choose
    // a socket only afterwards.
    if (socket.no === '') {
      showWarning(context, 'chooseSocketWarning');
      return;
    }
    // The buttons keep the socket of this call, so the confirmed socket is the one that gets
    // started. "reject" closes the port list, and the dialog goes with it. The returned promise
    // travels through accept to the button that was pressed.
    return CustomAlertDialog.show(context, {
      title: text('warning'),
      description: parkingText(socket, text('startChargingWarningDescription')),
      buttons: [
        new AlertButton(text('accept'), () => void _handleRemoteStart(socket)),
        new AlertButton(text('reject'), () => handle.close()),
      ],
    });
  };

  // In the tests' station KVP-1002, socket 1 needs no confirmation and starts directly, while
  // socket 2 goes through the dialog. No choice takes the dialog's path as well and ends in the
  // warning.
  const accept = () => (needsParkingConfirmation(chosen) ? _handleParkOn(chosen) : _handleRemoteStart(chosen));

  // While a start is under way the spinner replaces the list and the footer is not rendered, so
  // neither the choice nor "accept" can be touched; the title's close button stays. The choice is
  // held in this component and not in the rows, so it is still there when the list returns after a
  // failure.
  return (
    <DraggableSheet
      testID="port-list-sheet"
      {...size}
      handle={handle}
      header={<SheetTitle title={text('chargingStationDetail')} onClose={() => handle.close()} testID="port-list" />}
    >
      {isLoading ? (
        <View style={styles.center}>
          <Spinner testID="port-list-loading" size="large" color={primary} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <View style={styles.card} testID="port-list-location">
            <View style={styles.row}>
              <CustomIcon iconKey="coloredLocationArrow" size={16} />
              <AppText style={styles.locationName}>{readText(location, 'LOCATION_NAME') ?? '-'}</AppText>
              <MapGlyph name="starOutline" size={24} color="#9E9E9E" />
            </View>
            <AppText style={styles.address}>{readText(location, 'LOCATION_ADRES') ?? ''}</AppText>
            {location?.IS_ROAMING === 1 && (
              <View style={styles.roaming} testID="port-list-roaming">
                <AppText style={styles.roamingText}>
                  {ConfigHelper.language('commonChargingPlatform', { stationName: readText(location, 'CPO_NAME') ?? '' })}
                </AppText>
              </View>
            )}
          </View>

          <View style={styles.card}>
            <AppText style={styles.cardTitle}>{text('chooseSocketType')}</AppText>
            {sockets.length > 0 && (
              <View testID="port-list-sockets" role="radiogroup" accessibilityLabel={text('chooseSocketType')}>
                {sockets.map((entry, i) => (
                  <SocketRow key={i} entry={entry} chosen={isChosen(entry, chosen)} onChoose={() => setChosen(choose(entry))} />
                ))}
              </View>
            )}
          </View>

          <View style={[styles.card, styles.row]}>
            <CustomIcon iconKey="coloredClock" size={18} />
            <AppText style={styles.label}>{text('chargeStartTime')}</AppText>
            <AppText style={styles.value} testID="port-list-start-date">
              {readText(portData, 'START_DATE') ?? '-'}
            </AppText>
          </View>

          {price !== null && (
            <View style={[styles.card, styles.row]} testID="port-list-price">
              <CustomIcon iconKey="coloredClock" size={18} />
              <AppText style={styles.label}>{text('unitPrice')}</AppText>
              <AppText style={styles.value}>{price}</AppText>
            </View>
          )}

          {needsParkingConfirmation(chosen) && (
            <View style={[styles.card, styles.row]} testID="port-list-parking-note">
              <CustomIcon iconKey="customInfo" size={20} />
              <AppText style={[styles.note, { color: primary }]}>
                {parkingText(chosen, text('startChargingWarningDescription'))}
              </AppText>
            </View>
          )}

        </ScrollView>
      )}
      {!isLoading && (
        <SheetFooter testID="port-list-actions">
          <View style={styles.buttons}>
            <Pressable testID="port-list-reject" accessibilityRole="button" style={styles.buttonTarget} onPress={() => handle.close()}>
              <View style={[styles.button, { borderColor: primary, borderWidth: 1.5 }]}>
                <AppText style={[styles.buttonText, { color: primary }]}>{text('reject')}</AppText>
              </View>
            </Pressable>
            <Pressable
              testID="port-list-accept"
              accessibilityRole="button"
              accessibilityState={{ disabled: isLoading }}
              disabled={isLoading}
              style={styles.buttonTarget}
              onPress={accept}
            >
              <View style={[styles.button, { backgroundColor: primary }]}>
                <AppText style={[styles.buttonText, { color: '#FFFFFF' }]}>{text('accept')}</AppText>
              </View>
            </Pressable>
          </View>
        </SheetFooter>
      )}
    </DraggableSheet>
  );
}

/**
 * socketBox has a minimum height, not a fixed one, so a row can grow with its text. In the footer
 * both buttons take an equal share of the width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingVertical: 8, gap: 16 },
  card: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  locationName: { flex: 1, fontSize: 15, fontWeight: '500', color: '#000000' },
  address: { marginLeft: 24, marginTop: 4, fontSize: 13, color: '#616161' },
  roaming: { marginTop: 8, backgroundColor: '#F5F5F5', borderRadius: 8, padding: 8 },
  roamingText: { fontSize: 12, color: '#424242' },
  cardTitle: { fontSize: 16, fontWeight: '600', color: '#212121' },
  socket: { marginTop: 12 },
  socketNo: { fontSize: 14, fontWeight: '600', color: '#212121', marginBottom: 6 },
  socketBox: { minHeight: MIN_TAP, flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 8, borderWidth: 1, padding: 12 },
  socketBoxIdle: { backgroundColor: '#FAFAFA', borderColor: '#E0E0E0' },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  dotInner: { width: 12, height: 12, borderRadius: 6 },
  socketText: { flex: 1, fontSize: 14 },
  socketTextIdle: { color: '#000000' },
  label: { flex: 1, fontSize: 14, fontWeight: '600', color: '#212121' },
  value: { fontSize: 14, color: '#212121' },
  note: { flex: 1, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 12 },
  // each button drawn 50 high, its tap target a little higher
  buttonTarget: { flex: 1, ...tapArea(MIN_TAP, 50), alignItems: 'stretch' },
  button: { height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});

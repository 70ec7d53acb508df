// The driver's vehicles: one card each, deleted by a swipe after a confirmation; an empty view
// otherwise. "addNewVehicle" opens the form, which on a save leaves a fresh list in this place.
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCanvasSize } from '../../components/canvas';
import { AppText } from '../../components/AppText';
import { CustomButton } from '../../components/CustomButton';
import { CustomIcon } from '../../components/CustomIcon';
import { CustomImage } from '../../components/CustomImage';
import { PageAppBar } from '../../components/PageAppBar';
import { RecordList } from '../../components/RecordList';
import { SwipeToDeleteRow } from '../../components/SwipeToDeleteRow';
import { useReloadAfterLateSave } from '../../navigation/lateSave';
import { ADD_VEHICLE_SCREEN, VEHICLE_LIST_ROUTE } from '../../navigation/routeNames';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useScreenLoad } from '../../navigation/useScreenLoad';
import { VehicleService, type VehicleRecord } from '../../services/VehicleService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { textOf } from '../../utils/json';
import { inCapitals } from '../../utils/capitals';
import { withAlpha } from '../../utils/colors';

const text = (key: string) => ConfigHelper.language(key);

function EmptyView() {
  const { width } = useCanvasSize();
  const imageWidth = width * 0.65;
  return (
    <View style={styles.empty} testID="vehicle-empty">
      <CustomImage imageKey="phoneLocationCar" fit="scale-down" width={imageWidth} height={(imageWidth * 5) / 6} />
      <AppText style={styles.emptyText}>{text('addVehicleDescription')}</AppText>
      {/* The one switch compared as the number 1. */}
      {ConfigHelper.getSetting('isActiveAutoChargeModule') === 1 && (
        <AppText style={styles.emptyText}>{text('autoChargeDescription')}</AppText>
      )}
    </View>
  );
}

function VehicleCard({ vehicle }: { vehicle: VehicleRecord }) {
  const primary = ConfigHelper.getColor('primary');
  return (
    <View style={styles.card}>
      <View style={[styles.iconBox, { backgroundColor: withAlpha(primary, 0.1) }]}>
        <CustomIcon iconKey="coloredVehicle" size={28} />
      </View>
      <View style={styles.cardText}>
        <AppText style={styles.plate}>{textOf(vehicle.PLATE)}</AppText>
        <AppText style={styles.model}>{`${textOf(vehicle.BRAND)} ${textOf(vehicle.MODEL)}`}</AppText>
      </View>
    </View>
  );
}

export function VehicleListPage() {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const [vehicles, setVehicles] = useState<VehicleRecord[]>([]);
  // Loading from the first draw: the list loads when the screen opens.
  const [loading, setLoading] = useState(true);
  const busy = useRef(false);

  /** Reads the list; on a failure (shown by the service) the list stays as it was. */
  const fetchVehicles = useCallback(
    () =>
      VehicleService.getVehicles(context).then(
        (list) => {
          if (!context.mounted) return;
          setVehicles(list);
          setLoading(false);
        },
        () => {
          if (context.mounted) setLoading(false);
        },
      ),
    [context],
  );

  useScreenLoad(() => void fetchVehicles());

  const loadVehicles = async () => {
    setLoading(true);
    await fetchVehicles();
  };
  useReloadAfterLateSave(context, VEHICLE_LIST_ROUTE, () => void loadVehicles());

  const deleteVehicle = async (vehicle: VehicleRecord) => {
    const id = vehicle.ID;
    if (busy.current || typeof id !== 'string') return;
    busy.current = true;
    setLoading(true);
    try {
      await VehicleService.deleteVehicle(context, id);
      if (context.mounted) await loadVehicles();
    } catch {
      // the service has shown the failure
    } finally {
      busy.current = false;
      if (context.mounted) setLoading(false);
    }
  };

  return (
    <View style={styles.page}>
      <PageAppBar title={text('myElectricVehicle')} context={context} />
      <View style={styles.body}>
        {loading ? (
          <ActivityIndicator testID="vehicle-loading" style={styles.center} color={ConfigHelper.getColor('primary')} />
        ) : vehicles.length === 0 ? (
          <EmptyView />
        ) : (
          <RecordList
            records={vehicles}
            idKey="ID"
            contentContainerStyle={styles.list}
            renderRecord={(vehicle) => (
              <SwipeToDeleteRow testID={`vehicle-row-${textOf(vehicle.ID)}`} onDelete={() => void deleteVehicle(vehicle)} style={styles.row}>
                <VehicleCard vehicle={vehicle} />
              </SwipeToDeleteRow>
            )}
          />
        )}
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <CustomButton
          text={inCapitals(text('addNewVehicle'))}
          onPressed={() => context.navigation.push(ADD_VEHICLE_SCREEN, { fromRegistration: false })}
          height={52}
          padding={{ padding: 0 }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  center: { flex: 1 },
  list: { padding: 16, gap: 12 },
  row: { borderRadius: 12, overflow: 'hidden' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E0E0E0',
  },
  iconBox: { width: 48, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  plate: { fontSize: 16, fontWeight: '700', color: '#212121' },
  model: { fontSize: 14, color: '#616161', marginTop: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  emptyText: { fontSize: 15, color: '#424242', textAlign: 'center' },
  bottom: { paddingHorizontal: 24, paddingTop: 8 },
});

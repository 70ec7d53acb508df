// The driver's vehicles: one card each, deleted by a swipe after a confirmation; an empty view
// otherwise. "addNewVehicle" opens the form, which on a save leaves a fresh list in this place.
import { StyleSheet, View } from 'react-native';

import { useCanvasSize } from '../../components/canvas';
import { AppText } from '../../components/AppText';
import { CustomIcon } from '../../components/CustomIcon';
import { CustomImage } from '../../components/CustomImage';
import { ListPage } from '../../components/ListPage';
import { useListPageState, type ListSource } from '../../components/ListPageState';
import { SwipeToDeleteRow } from '../../components/SwipeToDeleteRow';
import { ADD_VEHICLE_SCREEN, VEHICLE_LIST_ROUTE } from '../../navigation/routeNames';
import { useScreenContext } from '../../navigation/ScreenContext';
import { VehicleService, type VehicleRecord } from '../../services/VehicleService';
import { useFields } from '../../state/FieldStore';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { textOf } from '../../utils/json';
import { inCapitals } from '../../utils/capitals';
import { withAlpha } from '../../utils/colors';

/**
 * Connects the shared ListPage to the vehicle service through VEHICLE_LIST, which tells the list
 * state how to load and how to delete. The page holds no vehicles itself: it reads the records and
 * the loading flag from that state's store and is drawn again when they change. A delete runs from
 * the row to the page's own remove and from there to state.remove, with the vehicle's ID as the
 * only thing passed on. Labels and colours are looked up during rendering, so a new render picks
 * up the current configuration.
 */
const text = (key: string) => ConfigHelper.language(key);

function EmptyView() {
  const { width } = useCanvasSize();
  // The picture takes 65% of the canvas width and keeps a 6:5 shape: a width of 400 gives 260 by
  // about 217.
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

/**
 * Declared once outside the component, so each render hands useListPageState the same object. The
 * empty initial adds no fields of its own to the store.
 */
export const VEHICLE_LIST: ListSource<object> = {
  initial: {},
  // The service returns a bare array. It is wrapped under "records" because that is the store
  // field the page reads.
  load: async (context) => ({ records: await VehicleService.getVehicles(context) }),
  remove: (context, id) => VehicleService.deleteVehicle(context, id),
};

export function VehicleListPage() {
  const context = useScreenContext();
  const state = useListPageState(context, VEHICLE_LIST_ROUTE, VEHICLE_LIST);
  const { records, loading } = useFields(state.store);

  // A vehicle whose "ID" is not a text cannot be deleted: its row sends nothing.
  const remove = (vehicle: VehicleRecord) => {
    // The type check also narrows ID to the string that state.remove takes. The promise is dropped
    // with void because the row's callback has nothing to wait for.
    if (typeof vehicle.ID === 'string') void state.remove(vehicle.ID);
  };

  return (
    <ListPage
      context={context}
      title={text('myElectricVehicle')}
      loading={loading}
      loadingTestID="vehicle-loading"
      empty={<EmptyView />}
      records={records}
      idKey="ID"
      contentContainerStyle={styles.list}
      renderRecord={(vehicle) => (
        <SwipeToDeleteRow testID={`vehicle-row-${textOf(vehicle.ID)}`} onDelete={() => remove(vehicle)} style={styles.row}>
          <VehicleCard vehicle={vehicle} />
        </SwipeToDeleteRow>
      )}
      button={{
        text: inCapitals(text('addNewVehicle')),
        // With false the form returns to this list when it is left; with true it would clear the
        // stack down to the map.
        onPressed: () => context.navigation.push(ADD_VEHICLE_SCREEN, { fromRegistration: false }),
      }}
    />
  );
}

/**
 * The row clips its content to the same radius of 12 as the card, so the corners of the two line
 * up.
 */
const styles = StyleSheet.create({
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
});

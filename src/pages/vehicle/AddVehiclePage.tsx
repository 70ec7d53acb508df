// A new vehicle by brand, model and plate. Pushed from the list, or as the last step of
// registration: there every way out (the arrow, the system back, "continue", a save) leads to
// the map with nothing beneath it, and a plain pop is refused.
import { CommonActions, useNavigation, usePreventRemove, useRoute, type NavigationAction } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { CustomButton } from '../../components/CustomButton';
import { CustomPicker, PickerType, type PickerItem } from '../../components/CustomPicker';
import { CustomTextFormField } from '../../components/CustomTextFormField';
import { closeOwnRoute, PageAppBar } from '../../components/PageAppBar';
import { Pressable } from '../../components/Pressable';
import { TAP_HEIGHT } from '../../components/tapTarget';
import { MAP_ROUTE } from '../../navigation/routeNames';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useScreenLoad } from '../../navigation/useScreenLoad';
import { VehicleService } from '../../services/VehicleService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { isJsonMap } from '../../utils/json';
import { inCapitals } from '../../utils/capitals';

const text = (key: string) => ConfigHelper.language(key);
const TO_MAP_ALONE = CommonActions.reset({ index: 0, routes: [{ name: MAP_ROUTE }] });

export function AddVehiclePage() {
  const context = useScreenContext();
  const navigation = useNavigation();
  const params: unknown = useRoute().params;
  const fromRegistration = isJsonMap(params) && params.fromRegistration === true;
  const insets = useSafeAreaInsets();
  const [plate, setPlate] = useState('');
  const [brandId, setBrandId] = useState('');
  const [modelId, setModelId] = useState('');
  const [brands, setBrands] = useState<PickerItem[]>([]);
  const [models, setModels] = useState<PickerItem[]>([]);
  const [loading, setLoading] = useState(false);
  // The brand load, the model loads and the save share one loading flag: it holds while any runs.
  const running = useRef(0);
  const chosenBrand = useRef('');

  // In registration a removal that is not the flow's own reset (the system back, a gesture) is
  // turned into the way to the map; a reset (ours, or the sign-in page after an error 401) goes
  // through once the guard is down.
  const [leaving, setLeaving] = useState<NavigationAction | null>(null);
  usePreventRemove(fromRegistration && leaving === null, ({ data }) => {
    setLeaving(data.action.type === 'RESET' ? data.action : TO_MAP_ALONE);
  });
  useEffect(() => {
    if (leaving) navigation.dispatch(leaving);
  }, [leaving, navigation]);

  const track = async (run: () => Promise<void>) => {
    running.current += 1;
    setLoading(true);
    try {
      await run();
    } catch {
      // the service has shown the failure
    } finally {
      running.current -= 1;
      if (running.current === 0 && context.mounted) setLoading(false);
    }
  };

  /** The brand load and the save start only while nothing runs; a ref, so a double tap cannot pass. */
  const exclusive = async (run: () => Promise<void>) => {
    if (running.current > 0) return;
    await track(run);
  };

  useScreenLoad(() => {
    void exclusive(async () => {
      const list = await VehicleService.getBrands(context);
      if (context.mounted) setBrands(list);
    });
  });

  const chooseBrand = (value: string) => {
    chosenBrand.current = value;
    setBrandId(value);
    setModelId('');
    // A failed load must not leave another brand's models to choose from.
    setModels([]);
    // Each brand loads its own models, even while another brand's are on the way; only the reply
    // for the brand still chosen fills the picker, so no model can be saved under another brand.
    void track(async () => {
      const list = await VehicleService.getModels(value, context);
      if (context.mounted && chosenBrand.current === value) setModels(list);
    });
  };

  const submitForm = () =>
    exclusive(async () => {
      await VehicleService.createVehicle(context, { brandId, modelId, plate, fromRegistration });
    });

  const handleBackNavigation = () => {
    if (fromRegistration) context.navigation.reset(MAP_ROUTE);
    else closeOwnRoute(context);
  };

  const primary = ConfigHelper.getColor('primary');
  return (
    <View style={styles.page}>
      <PageAppBar title={text('addNewVehicle')} context={context} onBack={handleBackNavigation} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={styles.label}>{text('brand')}</AppText>
        <CustomPicker
          testID="vehicle-brand"
          value={brandId}
          onChanged={chooseBrand}
          sheetTitle={text('brand')}
          items={brands}
          showLabel
          hintText={text('choose')}
          pickerType={PickerType.bordered}
        />
        <AppText style={styles.label}>{text('model')}</AppText>
        <CustomPicker
          key={brandId}
          testID="vehicle-model"
          value={modelId}
          onChanged={setModelId}
          sheetTitle={text('model')}
          items={models}
          showLabel
          hintText={text('choose')}
          pickerType={PickerType.bordered}
        />
        <AppText style={styles.label}>{text('vehiclePlate')}</AppText>
        <CustomTextFormField testID="vehicle-plate" label={text('vehiclePlate')} value={plate} onChangeText={setPlate} autoCapitalize="characters" autoCorrect={false} />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <CustomButton text={inCapitals(text('save'))} onPressed={submitForm} isLoading={loading} height={52} padding={{ padding: 0 }} />
        {fromRegistration && (
          <Pressable testID="vehicle-continue" accessibilityRole="button" style={styles.continue} onPress={() => context.navigation.reset(MAP_ROUTE)}>
            <AppText style={[styles.continueText, { color: primary }]}>{text('continue')}</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  label: { fontSize: 14, fontWeight: '500', color: '#212121', marginTop: 20, marginBottom: 8 },
  bottom: { paddingHorizontal: 24, paddingTop: 8 },
  continue: { ...TAP_HEIGHT, alignItems: 'center', paddingVertical: 12 },
  continueText: { fontSize: 16, fontWeight: '600' },
});

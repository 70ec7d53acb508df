// The form for a new billing identity: individual or company, the company fields, city and
// district, the address and the distance-sales contract. FinanceService checks, sends and
// navigates; the flow lives in AddBillingInfoState.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { ConsentCheckbox } from '../../components/ConsentCheckbox';
import { CustomButton } from '../../components/CustomButton';
import { CustomPicker, PickerType } from '../../components/CustomPicker';
import { CustomSegmentRadio } from '../../components/CustomSegmentRadio';
import { CustomTextFormField } from '../../components/CustomTextFormField';
import { PageAppBar } from '../../components/PageAppBar';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useScreenLoad } from '../../navigation/useScreenLoad';
import type { BillingType } from '../../services/FinanceService';
import { useFields } from '../../state/FieldStore';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { inCapitals } from '../../utils/capitals';
import { openAgreementViewer } from '../shared/openAgreementViewer';
import { AddBillingInfoState } from './AddBillingInfoState';

/**
 * Draws the form from the store's fields and sends each change back through the state object,
 * which writes the store and so causes the next draw. The page keeps no field values of its own.
 * Pressing the button only calls submit, which takes the values from the store at that moment.
 */
export function AddBillingInfoPage() {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // The function form builds the state object once, on the first draw, and keeps it for the life
  // of the page. A new object on a later draw would lose what was typed, and the flag that stops a
  // second submit along with it.
  const [state] = useState(() => new AddBillingInfoState(context));
  // The fields as they are for this draw. They are changed through the state's methods, never by
  // assigning to f.
  const f = useFields(state.store);
  const text = (key: string) => ConfigHelper.language(key);

  // The promise can be dropped because loadCities catches its own failures. If it fails, the form
  // still opens, with a city picker that has no items.
  useScreenLoad(() => void state.loadCities());

  // Company fields are drawn only for 'corporate', but their values stay in the store, so
  // switching to 'individual' and back brings them back. The tax number goes through setTaxNumber,
  // which turns '12 34-56' into '123456' and cuts after eleven digits. A city choice clears the
  // district and its list, and the new cityId changes the district picker's key. The footer sits
  // outside the scroll view, so the contract and the button stay in view, and its bottom padding
  // adds the safe area: an inset of 34 gives 50.
  return (
    <View style={styles.page} testID="add-billing-page">
      <PageAppBar title={text('billingInformation')} context={context} />
      <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
        <CustomSegmentRadio<BillingType>
          firstValue="individual"
          secondValue="corporate"
          firstLabel={text('individual:big')}
          secondLabel={text('corporate:big')}
          groupValue={f.type}
          onChanged={(type) => state.set({ type })}
        />
        {f.type === 'corporate' && (
          <>
            <AppText style={styles.label}>{text('companyName')}</AppText>
            <CustomTextFormField testID="billing-company" label={text('companyName')} value={f.companyName} onChangeText={(companyName) => state.set({ companyName })} />
            <AppText style={styles.label}>{text('taxNumber')}</AppText>
            <CustomTextFormField
              testID="billing-tax-number"
              label={text('taxNumber')}
              value={f.taxNumber}
              onChangeText={(value) => state.setTaxNumber(value)}
              keyboardType="number-pad"
              autoCorrect={false}
              spellCheck={false}
            />
            <AppText style={styles.label}>{text('taxOffice')}</AppText>
            <CustomTextFormField testID="billing-tax-office" label={text('taxOffice')} value={f.taxOffice} onChangeText={(taxOffice) => state.set({ taxOffice })} />
          </>
        )}
        <View style={styles.halves}>
          <View style={styles.half}>
            <AppText style={styles.label}>{text('chooseCity')}</AppText>
            <CustomPicker
              testID="billing-city"
              value={f.cityId}
              onChanged={(value) => void state.chooseCity(value)}
              sheetTitle={text('cities')}
              items={f.cityItems}
              showLabel
              hintText={text('chooseCity')}
              pickerType={PickerType.bordered}
            />
          </View>
          <View style={styles.half}>
            <AppText style={styles.label}>{text('districts')}</AppText>
            <CustomPicker
              // A new list is a new picker, so its wheel starts on the new first entry.
              key={`districts-${f.cityId}`}
              testID="billing-district"
              value={f.districtId}
              onChanged={(value) => state.chooseDistrict(value)}
              sheetTitle={text('chooseDistrict')}
              items={f.districtItems}
              showLabel
              hintText={text('chooseDistrict')}
              pickerType={PickerType.bordered}
            />
          </View>
        </View>
        <AppText style={styles.label}>{text('address')}</AppText>
        <CustomTextFormField testID="billing-address" label={text('address')} value={f.address} onChangeText={(address) => state.set({ address })} />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <ConsentCheckbox
          testID="billing-contract"
          checked={f.accepted}
          onChanged={(accepted) => state.set({ accepted })}
          size={24}
          linkText={text('distanceSellingContractMore')}
          onLinkPress={() => openAgreementViewer(context.navigation, { documentKind: 1, agreementKey: 'DISTANCE_SALES_CONTRACT' })}
          text={text('iReadAndAccept')}
          wordsToggle={false}
        />
        <View testID="billing-submit">
          <CustomButton
            text={inCapitals(text('addNewBillingInformatıon'))}
            isLoading={f.submitting}
            onPressed={() => state.submit()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The form's flex: 1 gives the scroll view the height left by the bar and the footer. Without it a
 * long company form could push the button off the screen. The two halves share their row equally
 * after the gap of 12: in a row 328 wide, each gets (328 - 12) / 2 = 158.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { flex: 1 },
  formContent: { padding: 16, paddingBottom: 24 },
  label: { fontWeight: 'bold', fontSize: 14, color: '#212121', marginTop: 16, marginBottom: 8 },
  halves: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  footer: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
});

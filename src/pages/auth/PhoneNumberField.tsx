// The phone number as the sign-in, registration and recovery pages take it: the label, then the
// country-code picker (showing the chosen code itself, its sheet titled "phoneCodes") beside the
// phone field. The country list loads once with the page; without it the picker keeps its code
// and cannot be opened.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { CustomPicker, PickerType, type PickerItem } from '../../components/CustomPicker';
import { CustomTextFormField } from '../../components/CustomTextFormField';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { useScreenLoad } from '../../navigation/useScreenLoad';
import { RegionService } from '../../services/RegionService';
import { ConfigHelper } from '../../utils/ConfigHelper';

/** The country codes for the picker; empty until they have loaded, and when they fail. */
export function useCountryList(context: ScreenContext): PickerItem[] {
  const [countries, setCountries] = useState<PickerItem[]>([]);
  useScreenLoad(() => {
    void RegionService.getCountries().then((list) => {
      if (context.mounted && list.length > 0) setCountries(list);
    });
  });
  return countries;
}

export interface PhoneNumberFieldProps {
  /** The picker is `<idPrefix>-country`, the phone field `<idPrefix>-phone`. */
  idPrefix: string;
  countries: PickerItem[];
  countryCode: string;
  onCountryCode: (code: string) => void;
  gsm: string;
  onGsm: (gsm: string) => void;
}

export function PhoneNumberField({ idPrefix, countries, countryCode, onCountryCode, gsm, onGsm }: PhoneNumberFieldProps) {
  return (
    <>
      <AppText style={styles.label}>{ConfigHelper.language('phoneNumber')}</AppText>
      <View style={styles.row}>
        <CustomPicker
          testID={`${idPrefix}-country`}
          value={countryCode}
          onChanged={onCountryCode}
          sheetTitle={ConfigHelper.language('phoneCodes')}
          items={countries}
          showLabel={false}
          hintText=""
          pickerType={PickerType.bordered}
        />
        <View style={styles.phone}>
          <CustomTextFormField testID={`${idPrefix}-phone`} label={ConfigHelper.language('phoneNumber')} value={gsm} onChangeText={onGsm} keyboardType="phone-pad" />
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '500', color: '#212121', marginTop: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  phone: { flex: 1 },
});

// Password recovery, first step: the phone number to send a code to. The service checks, asks
// and opens the code page; this page collects the number and keeps a second tap out.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCanvasSize } from '../../../components/canvas';
import { AppText } from '../../../components/AppText';
import { CustomButton } from '../../../components/CustomButton';
import { CustomImage } from '../../../components/CustomImage';
import { CustomPicker, PickerType, type PickerItem } from '../../../components/CustomPicker';
import { CustomTextFormField } from '../../../components/CustomTextFormField';
import { PageAppBar } from '../../../components/PageAppBar';
import { useScreenContext } from '../../../navigation/ScreenContext';
import { useScreenLoad } from '../../../navigation/useScreenLoad';
import { AuthService } from '../../../services/AuthService';
import { RegionService } from '../../../services/RegionService';
import { ConfigHelper } from '../../../utils/ConfigHelper';

export function EntryPhoneForResetPage() {
  const context = useScreenContext();
  const { width } = useCanvasSize();
  const insets = useSafeAreaInsets();
  const [countryCode, setCountryCode] = useState('+90');
  const [gsm, setGsm] = useState('');
  const [countries, setCountries] = useState<PickerItem[]>([]);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  useScreenLoad(() => {
    void RegionService.getCountries().then((list) => {
      if (context.mounted && list.length > 0) setCountries(list);
    });
  });

  const handleStartRecovery = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await AuthService.startRecovery(context, countryCode, gsm.trim());
    } finally {
      busy.current = false;
      if (context.mounted) setLoading(false);
    }
  };

  const text = (key: string) => ConfigHelper.language(key);
  return (
    <View style={styles.page}>
      <PageAppBar title={text('forgotMyPassword')} context={context} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <CustomImage imageKey="logo" fit="scale-down" width={width * 0.7} height={125} />
        </View>
        <AppText style={styles.description}>{text('forgotMyPasswordDescription')}</AppText>
        <AppText style={styles.subDescription}>{text('forgotMyPasswordSubDescription')}</AppText>
        <AppText style={styles.label}>{text('phoneNumber')}</AppText>
        <View style={styles.phoneRow}>
          <CustomPicker
            testID="reset-country"
            value={countryCode}
            onChanged={setCountryCode}
            sheetTitle={text('phoneCodes')}
            items={countries}
            showLabel={false}
            hintText=""
            pickerType={PickerType.bordered}
          />
          <View style={styles.phoneField}>
            <CustomTextFormField testID="reset-phone" value={gsm} onChangeText={setGsm} keyboardType="phone-pad" />
          </View>
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <CustomButton text={text('continue')} onPressed={handleStartRecovery} isLoading={loading} height={52} padding={{ padding: 0 }} />
      </View>
    </View>
  );
}

export const resetPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  logo: { alignItems: 'center', marginVertical: 24 },
  description: { fontSize: 16, color: '#212121', textAlign: 'center', marginBottom: 8 },
  subDescription: { fontSize: 14, color: '#9E9E9E', textAlign: 'center', marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '500', color: '#212121', marginTop: 16, marginBottom: 8 },
  bottom: { paddingHorizontal: 24, paddingTop: 8 },
});

const styles = StyleSheet.create({
  ...resetPageStyles,
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  phoneField: { flex: 1 },
});

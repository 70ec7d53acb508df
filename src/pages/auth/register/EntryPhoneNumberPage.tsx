// Registration, first step: the phone number and the consent to the membership terms. The
// service checks both, asks for a code by SMS and opens the code page.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useCanvasSize } from '../../../components/canvas';
import { AppText } from '../../../components/AppText';
import { CustomButton } from '../../../components/CustomButton';
import { CustomImage } from '../../../components/CustomImage';
import { CustomPicker, PickerType, type PickerItem } from '../../../components/CustomPicker';
import { CustomTextFormField } from '../../../components/CustomTextFormField';
import { PageAppBar } from '../../../components/PageAppBar';
import { Pressable } from '../../../components/Pressable';
import { tapArea } from '../../../components/tapTarget';
import { useScreenContext } from '../../../navigation/ScreenContext';
import { useScreenLoad } from '../../../navigation/useScreenLoad';
import { AuthService } from '../../../services/AuthService';
import { RegionService } from '../../../services/RegionService';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { DocumentKind, openAgreementViewer } from '../../shared/openAgreementViewer';

const CHECK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

export function EntryPhoneNumberPage() {
  const context = useScreenContext();
  const { width } = useCanvasSize();
  const insets = useSafeAreaInsets();
  const [countryCode, setCountryCode] = useState('+90');
  const [gsm, setGsm] = useState('');
  const [countries, setCountries] = useState<PickerItem[]>([]);
  const [consent, setConsent] = useState(false);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  useScreenLoad(() => {
    void RegionService.getCountries().then((list) => {
      if (context.mounted && list.length > 0) setCountries(list);
    });
  });

  const handleRegisterSetGsmNo = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await AuthService.setGsmNo(context, countryCode, gsm, consent);
    } catch {
      // the service has shown the failure
    } finally {
      busy.current = false;
      if (context.mounted) setLoading(false);
    }
  };

  const openAgreement = (agreementKey: string) =>
    openAgreementViewer(context.navigation, { documentKind: DocumentKind.agreement, agreementKey, showShare: false });

  const text = (key: string) => ConfigHelper.language(key);
  const primary = ConfigHelper.getColor('primary');
  const link = [styles.link, { color: primary }];
  return (
    <View style={styles.page}>
      <PageAppBar title={text('register')} context={context} backColor={primary} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.image}>
          <CustomImage imageKey="verification" fit="scale-down" width={width * 0.7} height={200} />
        </View>
        <AppText style={styles.label}>{text('phoneNumber')}</AppText>
        <View style={styles.phoneRow}>
          <CustomPicker
            testID="register-country"
            value={countryCode}
            onChanged={setCountryCode}
            sheetTitle={text('phoneCodes')}
            items={countries}
            showLabel={false}
            hintText=""
            pickerType={PickerType.bordered}
          />
          <View style={styles.phoneField}>
            <CustomTextFormField testID="register-phone" value={gsm} onChangeText={setGsm} keyboardType="phone-pad" />
          </View>
        </View>
        <AppText style={styles.description}>{text('registerDescription')}</AppText>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.consentRow}>
          <Pressable
            testID="register-consent"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: consent }}
            onPress={() => setConsent((c) => !c)}
            style={tapArea(24)}
          >
            <View style={[styles.checkbox, { borderColor: primary, backgroundColor: consent ? primary : '#FFFFFF' }]}>
              {consent && (
                <Svg width={18} height={18} viewBox="0 0 24 24">
                  <Path d={CHECK} fill="#FFFFFF" />
                </Svg>
              )}
            </View>
          </Pressable>
          <AppText style={styles.consentText}>
            <AppText testID="register-clarification-text" style={link} onPress={() => openAgreement('CLARIFICATION_TEXT')}>
              {text('lightningTextMore')}
            </AppText>
            {` ${text('iRead')} `}
            <AppText testID="register-membership-agreement" style={link} onPress={() => openAgreement('MEMBERSHIP_AGREEMENT')}>
              {text('membershipAgreementMore')}
            </AppText>
            {` ${text('iReadAndAccept')}`}
          </AppText>
        </View>
        <CustomButton text={text('continue')} onPressed={handleRegisterSetGsmNo} isLoading={loading} isOutlined />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  image: { alignItems: 'center', marginVertical: 16 },
  label: { fontSize: 14, fontWeight: '500', color: '#212121', marginTop: 16, marginBottom: 8 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  phoneField: { flex: 1 },
  description: { fontSize: 14, color: '#616161', marginTop: 16 },
  bottom: { paddingHorizontal: 24, paddingTop: 8, gap: 16 },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  checkbox: { width: 24, height: 24, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  consentText: { flex: 1, fontSize: 14, color: '#212121', lineHeight: 20 },
  link: { fontWeight: '700' },
});

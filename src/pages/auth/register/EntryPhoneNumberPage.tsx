// Registration, first step: the phone number and the consent to the membership terms. The
// service checks both, asks for a code by SMS and opens the code page.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from '../../../components/AppText';
import { Pressable } from '../../../components/Pressable';
import { tapArea } from '../../../components/tapTarget';
import { useScreenContext } from '../../../navigation/ScreenContext';
import { AuthService } from '../../../services/AuthService';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { DocumentKind, openAgreementViewer } from '../../shared/openAgreementViewer';
import { registrationStep } from '../AuthFlowPage';
import { PhoneEntryBody } from '../PhoneEntryBody';

/**
 * Path data in the coordinates of the 24 by 24 viewBox given to Svg below, which scales the
 * drawing to 18 by 18. The path and the viewBox have to be changed together.
 */
const CHECK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/**
 * PhoneEntryBody supplies the country code and the number when "continue" is pressed, and this
 * page adds the consent to them. An unticked box does not block the press here: setGsmNo is called
 * with false and decides what follows.
 */
export function EntryPhoneNumberPage() {
  const context = useScreenContext();
  // Starts unticked, so the driver has to tick it. The state belongs to this component and is gone
  // when the page unmounts.
  const [consent, setConsent] = useState(false);

  // Both links in the consent text share this function and differ only in the key that picks the
  // document. Opening a document does not touch the consent, so reading one neither ticks nor
  // unticks the box.
  const openAgreement = (agreementKey: string) =>
    openAgreementViewer(context.navigation, { documentKind: DocumentKind.agreement, agreementKey, showShare: false });

  const text = (key: string) => ConfigHelper.language(key);
  const primary = ConfigHelper.getColor('primary');
  // The colour comes from the configuration at each render, so it cannot sit in the static styles
  // below. The two links share this array.
  const link = [styles.link, { color: primary }];
  return (
    <PhoneEntryBody
      {...registrationStep(context, 200)}
      idPrefix="register"
      below={<AppText style={styles.description}>{text('registerDescription')}</AppText>}
      footer={
        <View style={styles.consentRow}>
          <Pressable
            testID="register-consent"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: consent }}
            accessibilityLabel={`${text('lightningTextMore')} ${text('iRead')} ${text('membershipAgreementMore')} ${text('iReadAndAccept')}`}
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
      }
      outlined
      onContinue={(countryCode, gsm) => AuthService.setGsmNo(context, countryCode, gsm, consent)}
    />
  );
}

/**
 * consentText takes the width left beside the box, so long terms wrap within the row. The row
 * aligns to the top, which keeps the box level with the first line of the text.
 */
const styles = StyleSheet.create({
  description: { fontSize: 14, color: '#616161', marginTop: 16 },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  checkbox: { width: 24, height: 24, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  consentText: { flex: 1, fontSize: 14, color: '#212121', lineHeight: 20 },
  link: { fontWeight: '700' },
});

// Registration, second step: the SMS code, counted down from the route's "SMS_TIME_OUT" from the
// first frame, with a new code once it has run out. A refused code empties the cells; the
// countdown goes on.
import { useRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { AppText } from '../../../components/AppText';
import { readVerificationArgs, type RouteParams, type VerificationArgs } from '../../../navigation/routeArgs';
import { useScreenContext } from '../../../navigation/ScreenContext';
import { AuthService } from '../../../services/AuthService';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { registrationStep } from '../AuthFlowPage';
import { LoginPage } from '../LoginPage';
import { SmsCodeBody } from '../SmsCodeBody';

/** The route "/auth/register/phone-verification": the page, or the sign-in page without arguments. */
export function VerifyPhoneRoute() {
  // The arguments are read outside the page, so VerifyPhonePage's hooks start with usable values.
  // When there are none, LoginPage is rendered in place, without a navigation: the route on the
  // stack keeps its name.
  const args = readVerificationArgs(useRoute().params as RouteParams);
  return args ? <VerifyPhonePage {...args} /> : <LoginPage />;
}

export function VerifyPhonePage({ phoneText, smsTimeOut, countryCode, gsm }: VerificationArgs) {
  const context = useScreenContext();
  const text = (key: string) => ConfigHelper.language(key);
  const primary = ConfigHelper.getColor('primary');
  return (
    <SmsCodeBody
      {...registrationStep(context, 175)}
      idPrefix="register"
      heading={
        <>
          <AppText style={[styles.phone, { color: primary }]}>{phoneText}</AppText>
          <AppText style={styles.description}>{text('enterTheSendedVerificationCode')}</AppText>
        </>
      }
      codeLabel={text('enterTheSendedVerificationCode')}
      smsTimeOut={smsTimeOut}
      verify={(code) => AuthService.checkGsmVerify(context, countryCode, gsm, code)}
      resend={async () => {
        const reply = await AuthService.setGsmNo(context, countryCode, gsm, true, { isRedirect: false });
        return typeof reply.SMS_TIME_OUT === 'number' ? reply.SMS_TIME_OUT : 120;
      }}
    />
  );
}

const styles = StyleSheet.create({
  phone: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  description: { fontSize: 16, color: '#212121', textAlign: 'center', marginBottom: 16 },
});

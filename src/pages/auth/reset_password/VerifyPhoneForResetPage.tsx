// Password recovery, second step: the SMS code, with its countdown and a new code once it has run
// out. A refused code stays in the cells, to be sent again.
import { useRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { AppText } from '../../../components/AppText';
import { readVerificationArgs, type RouteParams, type VerificationArgs } from '../../../navigation/routeArgs';
import { useScreenContext } from '../../../navigation/ScreenContext';
import { AuthService } from '../../../services/AuthService';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { recoveryStep } from '../AuthFlowPage';
import { LoginPage } from '../LoginPage';
import { SmsCodeBody } from '../SmsCodeBody';
import { RecoveryDescription } from './RecoveryDescription';

/** The route "/auth/reset-password/verify-phone": the page, or the sign-in page without arguments. */
export function VerifyPhoneForResetRoute() {
  // Deciding here, outside the page, keeps the page's hooks unconditional and its props non-null.
  // A missing SMS_TIME_OUT is not a missing argument: the page then opens at 02:00.
  const args = readVerificationArgs(useRoute().params as RouteParams);
  return args ? <VerifyPhoneForResetPage {...args} /> : <LoginPage />;
}

export function VerifyPhoneForResetPage({ phoneText, smsTimeOut, countryCode, gsm }: VerificationArgs) {
  const context = useScreenContext();
  const text = (key: string) => ConfigHelper.language(key);
  return (
    <SmsCodeBody
      {...recoveryStep(context, 'forgotMyPassword')}
      idPrefix="reset"
      heading={
        <>
          <AppText style={[styles.phone, { color: ConfigHelper.getColor('primary') }]}>{phoneText}</AppText>
          <RecoveryDescription
            text={text('forgotMyPasswordCodeVerificationDescription')}
            sub={text('forgotMyPasswordCodeVerificationSubDescription')}
          />
        </>
      }
      codeLabel={text('forgotMyPasswordCodeVerificationDescription')}
      smsTimeOut={smsTimeOut}
      verify={(code) => AuthService.checkRecoveryVerify(context, countryCode, gsm, code)}
      resend={async () => {
        const reply = await AuthService.startRecovery(context, countryCode, gsm, { isRedirect: false });
        // A failed request completed empty: nothing was sent, so the old code stays.
        if (Object.keys(reply).length === 0) return null;
        const sent = reply.SMS_TIME_OUT;
        if (sent === undefined || sent === null) return smsTimeOut;
        return typeof sent === 'number' && Number.isInteger(sent) ? sent : null;
      }}
      greyWhileResending
    />
  );
}

const styles = StyleSheet.create({
  phone: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
});

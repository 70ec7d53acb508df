// Password recovery, second step: the SMS code, with its countdown and a new code once it has run
// out. A captured SMS fills the cells; the driver still presses "continue".
import { useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCanvasSize } from '../../../components/canvas';
import { AppText } from '../../../components/AppText';
import { CustomButton } from '../../../components/CustomButton';
import { CustomImage } from '../../../components/CustomImage';
import { PinCodeField } from '../../../components/PinCodeField';
import { PageAppBar } from '../../../components/PageAppBar';
import { Pressable } from '../../../components/Pressable';
import { TAP_HEIGHT } from '../../../components/tapTarget';
import { readVerificationArgs, type RouteParams } from '../../../navigation/routeArgs';
import { useScreenContext } from '../../../navigation/ScreenContext';
import { AuthService } from '../../../services/AuthService';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { formatMinutesSeconds, useCountdown } from '../useCountdown';
import { LoginPage } from '../LoginPage';
import { useSmsCodeCapture } from '../useSmsCodeCapture';
import { resetPageStyles } from './EntryPhoneForResetPage';

const GREY = '#9E9E9E';

/** The route "/auth/reset-password/verify-phone": the page, or the sign-in page without arguments. */
export function VerifyPhoneForResetRoute() {
  const args = readVerificationArgs(useRoute().params as RouteParams);
  return args ? <VerifyPhoneForResetPage {...args} /> : <LoginPage />;
}

export interface VerifyPhoneForResetPageProps {
  phoneText: string;
  smsTimeOut: number;
  /** From the route's arguments, with its "+". */
  countryCode: string;
  gsm: string;
}

export function VerifyPhoneForResetPage({ phoneText, smsTimeOut, countryCode, gsm }: VerifyPhoneForResetPageProps) {
  const context = useScreenContext();
  const { width } = useCanvasSize();
  const insets = useSafeAreaInsets();
  const countdown = useCountdown(smsTimeOut);
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [resending, setResending] = useState(false);
  const busy = useRef(false);
  const { rearm } = useSmsCodeCapture(context, setCode);
  const canResend = countdown.ended && !resending;

  const handleVerifyCode = async () => {
    if (busy.current || code.length !== 4) return;
    busy.current = true;
    setLoading(true);
    try {
      await AuthService.checkRecoveryVerify(context, countryCode, gsm, code);
    } finally {
      busy.current = false;
      if (context.mounted) setLoading(false);
    }
  };

  const resetCountdown = useCallback(async () => {
    if (busy.current || !canResend) return;
    busy.current = true;
    setResending(true);
    setLoading(true);
    try {
      const reply = await AuthService.startRecovery(context, countryCode, gsm, { isRedirect: false });
      if (!context.mounted) return;
      // A failed request completed empty: nothing was sent, so the old code and "sendAgain" stay.
      if (Object.keys(reply).length === 0) return;
      const sent = reply.SMS_TIME_OUT;
      if (sent !== undefined && sent !== null && !(typeof sent === 'number' && Number.isInteger(sent))) return;
      countdown.restart(typeof sent === 'number' ? sent : smsTimeOut);
      setCode('');
      await rearm();
    } finally {
      busy.current = false;
      if (context.mounted) {
        setResending(false);
        setLoading(false);
      }
    }
  }, [canResend, context, countdown, countryCode, gsm, rearm, smsTimeOut]);

  const text = (key: string) => ConfigHelper.language(key);
  const primary = ConfigHelper.getColor('primary');
  return (
    <View style={resetPageStyles.page}>
      <PageAppBar title={text('forgotMyPassword')} context={context} />
      <ScrollView contentContainerStyle={resetPageStyles.content} keyboardShouldPersistTaps="handled">
        <View style={resetPageStyles.logo}>
          <CustomImage imageKey="logo" fit="scale-down" width={width * 0.7} height={125} />
        </View>
        <AppText style={[styles.phone, { color: primary }]}>{phoneText}</AppText>
        <AppText style={resetPageStyles.description}>{text('forgotMyPasswordCodeVerificationDescription')}</AppText>
        <AppText style={resetPageStyles.subDescription}>{text('forgotMyPasswordCodeVerificationSubDescription')}</AppText>
        <PinCodeField testID="reset-code" value={code} onChangeText={setCode} />
        <AppText testID="reset-countdown" style={styles.time}>
          {formatMinutesSeconds(countdown.remaining)}
        </AppText>
        <Pressable
          testID="reset-send-again"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canResend }}
          disabled={!canResend}
          onPress={resetCountdown}
          style={styles.sendAgain}
        >
          <AppText style={[styles.sendAgainText, { color: canResend ? primary : GREY }]}>{text('sendAgain')}</AppText>
        </Pressable>
      </ScrollView>
      <View style={[resetPageStyles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <CustomButton text={text('continue')} onPressed={handleVerifyCode} isLoading={loading} height={52} padding={{ padding: 0 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  phone: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  time: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginTop: 24, color: '#212121' },
  sendAgain: { ...TAP_HEIGHT, alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  sendAgainText: { fontSize: 16, fontWeight: '600' },
});

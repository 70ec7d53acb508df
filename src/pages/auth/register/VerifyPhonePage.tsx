// Registration, second step: the SMS code, counted down from the route's "SMS_TIME_OUT" from the
// first frame, with a new code once it has run out. A captured SMS fills the cells; the driver
// still presses "continue". A refused code empties the cells; the countdown goes on.
import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCanvasSize } from '../../../components/canvas';
import { AppText } from '../../../components/AppText';
import { CustomButton } from '../../../components/CustomButton';
import { CustomImage } from '../../../components/CustomImage';
import { PageAppBar } from '../../../components/PageAppBar';
import { PinCodeField } from '../../../components/PinCodeField';
import { Pressable } from '../../../components/Pressable';
import { TAP_HEIGHT } from '../../../components/tapTarget';
import { readVerificationArgs, type RouteParams } from '../../../navigation/routeArgs';
import { useScreenContext } from '../../../navigation/ScreenContext';
import { AuthService } from '../../../services/AuthService';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { formatMinutesSeconds, useCountdown } from '../useCountdown';
import { LoginPage } from '../LoginPage';
import { useSmsCodeCapture } from '../useSmsCodeCapture';

const GREY = '#9E9E9E';

/** The route "/auth/register/phone-verification": the page, or the sign-in page without arguments. */
export function VerifyPhoneRoute() {
  const args = readVerificationArgs(useRoute().params as RouteParams);
  return args ? <VerifyPhonePage {...args} /> : <LoginPage />;
}

export interface VerifyPhonePageProps {
  phoneText: string;
  /** The route's "SMS_TIME_OUT", 120 when it has none. */
  smsTimeOut: number;
  countryCode: string;
  gsm: string;
}

export function VerifyPhonePage({ phoneText, smsTimeOut, countryCode, gsm }: VerifyPhonePageProps) {
  const context = useScreenContext();
  const { width } = useCanvasSize();
  const insets = useSafeAreaInsets();
  const countdown = useCountdown(smsTimeOut);
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const { rearm } = useSmsCodeCapture(context, setCode);

  const handleVerifyCode = async () => {
    if (busy.current || code.length !== 4) return;
    busy.current = true;
    setLoading(true);
    try {
      await AuthService.checkGsmVerify(context, countryCode, gsm, code);
    } catch {
      if (context.mounted) setCode('');
    } finally {
      busy.current = false;
      if (context.mounted) setLoading(false);
    }
  };

  const resendVerificationCode = async () => {
    if (busy.current || !countdown.ended) return;
    busy.current = true;
    setLoading(true);
    try {
      const reply = await AuthService.setGsmNo(context, countryCode, gsm, true, { isRedirect: false });
      if (!context.mounted) return;
      countdown.restart(typeof reply.SMS_TIME_OUT === 'number' ? reply.SMS_TIME_OUT : 120);
      setCode('');
      await rearm();
    } catch {
      // the service has shown the failure; the countdown and "sendAgain" stay as they were
    } finally {
      busy.current = false;
      if (context.mounted) setLoading(false);
    }
  };

  const text = (key: string) => ConfigHelper.language(key);
  const primary = ConfigHelper.getColor('primary');
  return (
    <View style={styles.page}>
      <PageAppBar title={text('register')} context={context} backColor={primary} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.image}>
          <CustomImage imageKey="verification" fit="scale-down" width={width * 0.7} height={175} />
        </View>
        <AppText style={[styles.phone, { color: primary }]}>{phoneText}</AppText>
        <AppText style={styles.description}>{text('enterTheSendedVerificationCode')}</AppText>
        <PinCodeField testID="register-code" value={code} onChangeText={setCode} />
        <AppText testID="register-countdown" style={styles.time}>
          {formatMinutesSeconds(countdown.remaining)}
        </AppText>
        <Pressable
          testID="register-send-again"
          accessibilityRole="button"
          accessibilityState={{ disabled: !countdown.ended }}
          disabled={!countdown.ended}
          onPress={resendVerificationCode}
          style={styles.sendAgain}
        >
          <AppText style={[styles.sendAgainText, { color: countdown.ended ? primary : GREY }]}>{text('sendAgain')}</AppText>
        </Pressable>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <CustomButton text={text('continue')} onPressed={handleVerifyCode} isLoading={loading} height={52} padding={{ padding: 0 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  image: { alignItems: 'center', marginVertical: 16 },
  phone: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  description: { fontSize: 16, color: '#212121', textAlign: 'center', marginBottom: 16 },
  time: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginTop: 24, color: '#212121' },
  sendAgain: { ...TAP_HEIGHT, alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  sendAgainText: { fontSize: 16, fontWeight: '600' },
  bottom: { paddingHorizontal: 24, paddingTop: 8 },
});

// The SMS-code step of registration and of recovery: four code cells, the countdown of the code's
// validity from the first frame, "sendAgain" once it has run out, and "continue". A captured SMS
// fills the cells; the driver still presses "continue". The flow gives its texts, how the code is
// checked (the service opens the next step) and how a new one is asked for.
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { PinCodeField } from '../../components/PinCodeField';
import { Pressable } from '../../components/Pressable';
import { TAP_HEIGHT } from '../../components/tapTarget';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { AuthFlowPage, ContinueButton, type StepFrame } from './AuthFlowPage';
import { formatMinutesSeconds, useCountdown } from './useCountdown';
import { useSmsCodeCapture } from './useSmsCodeCapture';

const GREY = '#9E9E9E';

export interface SmsCodeBodyProps extends StepFrame {
  /** Names the cells, the time and the button: `<idPrefix>-code`, `-countdown`, `-send-again`. */
  idPrefix: string;
  /** The flow's texts above the cells: the phone and what to do. */
  heading: ReactNode;
  /** The cells' name for a screen reader: the request the heading shows. */
  codeLabel: string;
  /** Seconds the code is valid. */
  smsTimeOut: number;
  /** Checks a code of four digits; a failure it raises empties the cells. */
  verify: (code: string) => Promise<unknown>;
  /** Asks for a new code: the seconds it is valid, or null when none was sent. */
  resend: () => Promise<number | null>;
  /** Greys "sendAgain" while a new code is asked for; otherwise it stays lit and ignores the tap. */
  greyWhileResending?: boolean;
}

export function SmsCodeBody(props: SmsCodeBodyProps) {
  const { idPrefix, heading, codeLabel, smsTimeOut, verify, resend, greyWhileResending = false, ...frame } = props;
  const { context } = frame;
  const countdown = useCountdown(smsTimeOut);
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [resending, setResending] = useState(false);
  const busy = useRef(false);
  const { rearm } = useSmsCodeCapture(context, setCode);
  const canResend = countdown.ended && !(greyWhileResending && resending);

  const handleVerifyCode = async () => {
    if (busy.current || code.length !== 4) return;
    busy.current = true;
    setLoading(true);
    try {
      await verify(code);
    } catch {
      if (context.mounted) setCode('');
    } finally {
      busy.current = false;
      if (context.mounted) setLoading(false);
    }
  };

  const handleSendAgain = async () => {
    if (busy.current || !canResend) return;
    busy.current = true;
    setResending(true);
    setLoading(true);
    try {
      const seconds = await resend();
      // Nothing sent: the old code, the time and "sendAgain" stay as they were.
      if (!context.mounted || seconds === null) return;
      countdown.restart(seconds);
      setCode('');
      await rearm();
    } catch {
      // the service has shown the failure; the countdown and "sendAgain" stay as they were
    } finally {
      busy.current = false;
      if (context.mounted) {
        setResending(false);
        setLoading(false);
      }
    }
  };

  const primary = ConfigHelper.getColor('primary');
  return (
    <AuthFlowPage
      {...frame}
      bottom={<ContinueButton onPressed={handleVerifyCode} isLoading={loading} />}
    >
      {heading}
      <PinCodeField testID={`${idPrefix}-code`} label={codeLabel} value={code} onChangeText={setCode} />
      <AppText testID={`${idPrefix}-countdown`} style={styles.time}>
        {formatMinutesSeconds(countdown.remaining)}
      </AppText>
      <Pressable
        testID={`${idPrefix}-send-again`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canResend }}
        disabled={!canResend}
        onPress={handleSendAgain}
        style={styles.sendAgain}
      >
        <AppText style={[styles.sendAgainText, { color: canResend ? primary : GREY }]}>{ConfigHelper.language('sendAgain')}</AppText>
      </Pressable>
    </AuthFlowPage>
  );
}

const styles = StyleSheet.create({
  time: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginTop: 24, color: '#212121' },
  sendAgain: { ...TAP_HEIGHT, alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  sendAgainText: { fontSize: 16, fontWeight: '600' },
});

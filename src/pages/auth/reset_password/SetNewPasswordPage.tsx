// Password recovery, last step: the new password, twice. The service checks it, sets it and signs
// the driver in; the phone comes from the route's arguments.
import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '../../../components/AppText';
import { PasswordField } from '../../../components/PasswordField';
import type { RouteParams } from '../../../navigation/routeArgs';
import { useScreenContext } from '../../../navigation/ScreenContext';
import { AuthService } from '../../../services/AuthService';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { isJsonMap, textOf } from '../../../utils/json';
import { AuthFlowPage, ContinueButton, recoveryStep } from '../AuthFlowPage';

/**
 * Both passwords are handed over as typed. Unlike the registration form, this page does not
 * compare them itself, so a mismatch is for finishRecovery to handle.
 */
export function SetNewPasswordPage() {
  const context = useScreenContext();
  const params = useRoute().params as RouteParams;
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [loading, setLoading] = useState(false);
  // Guards against a second press before the next render. The loading state alone would still read
  // false in that press.
  const busy = useRef(false);

  const handleFinishRecovery = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // Checked inside the try, so a route without an arguments map makes the press do nothing,
      // yet the finally block still clears busy and loading.
      if (!isJsonMap(params)) return;
      // The order matters: country code, password, repeated password, number. All four are text,
      // so swapped arguments would still compile.
      await AuthService.finishRecovery(context, textOf(params.COUNTRY_CODE), password, again, textOf(params.GSM));
    } finally {
      busy.current = false;
      // finishRecovery may leave this page on success, so loading is reset only while the page is
      // mounted. The ref above it can be reset in either case.
      if (context.mounted) setLoading(false);
    }
  };

  const text = (key: string) => ConfigHelper.language(key);
  return (
    <AuthFlowPage
      {...recoveryStep(context, 'updateMyPassword')}
      bottom={<ContinueButton onPressed={handleFinishRecovery} isLoading={loading} />}
    >
      <AppText style={styles.label}>{text('newPassword')}</AppText>
      <PasswordField testID="new-password" label={text('newPassword')} value={password} onChangeText={setPassword} />
      <AppText style={styles.label}>{text('newAgainPassword')}</AppText>
      <PasswordField testID="new-password-again" label={text('newAgainPassword')} value={again} onChangeText={setAgain} />
    </AuthFlowPage>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '500', color: '#212121', marginTop: 16, marginBottom: 8 },
});

// A new password for the signed-in driver. The service checks the two entries, sends, and after
// its success dialog puts a fresh profile form in place of this page and the old form.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { CustomButton } from '../../components/CustomButton';
import { PageAppBar } from '../../components/PageAppBar';
import { PasswordField } from '../../components/PasswordField';
import { useScreenContext } from '../../navigation/ScreenContext';
import { AuthService } from '../../services/AuthService';
import { inCapitals } from '../../utils/capitals';
import { ConfigHelper } from '../../utils/ConfigHelper';

export function ChangePasswordPage() {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while loading changes only with the next render. Two quick presses
  // could both see loading as false, but the second already finds sending.current true.
  const sending = useRef(false);
  const text = (key: string) => ConfigHelper.language(key);

  // The flag is set before the first await, so no other press can slip in between the check and
  // the request.
  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    try {
      // Both entries go over exactly as typed, with no trimming here, so a trailing blank counts
      // as part of the password.
      await AuthService.changePassword(context, password, again);
    } catch {
      // the service has shown the failure; the entries stay
    } finally {
      // Runs after success and failure alike, so a refused attempt can be corrected and sent
      // again. The ref is cleared without a condition, but the state only while the page is still
      // there, since a successful change replaces it.
      sending.current = false;
      if (context.mounted) setLoading(false);
    }
  };

  // The bottom padding adds 16 to the safe area inset: an inset of 34 gives 50, and without one 16
  // remains.
  return (
    <View style={styles.page} testID="change-password-page">
      <PageAppBar title={text('changePassword')} context={context} />
      <View style={styles.body}>
        <AppText style={styles.label}>{text('newPassword')}</AppText>
        <PasswordField testID="new-password" label={text('newPassword')} value={password} onChangeText={setPassword} />
        <AppText style={styles.label}>{text('newAgainPassword')}</AppText>
        <PasswordField testID="new-password-again" label={text('newAgainPassword')} value={again} onChangeText={setAgain} />
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]} testID="update-password">
        <CustomButton text={inCapitals(text('updatePassword'))} onPressed={submit} isLoading={loading} />
      </View>
    </View>
  );
}

/**
 * body takes all the free height, which keeps the button block at the lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, paddingHorizontal: 20 },
  label: { fontSize: 14, fontWeight: '500', color: '#212121', marginTop: 20, marginBottom: 8 },
  bottom: { paddingHorizontal: 20 },
});

// A written request to customer service. The text stays when the send fails.
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, AppTextInput } from '../../components/AppText';
import { CustomButton } from '../../components/CustomButton';
import { PageAppBar } from '../../components/PageAppBar';
import { useScreenContext } from '../../navigation/ScreenContext';
import { ContactService } from '../../services/ContactService';
import { inCapitals } from '../../utils/capitals';
import { ConfigHelper } from '../../utils/ConfigHelper';

/**
 * The input is controlled: each change goes into message, and submit sends what the latest render
 * holds. Two flags follow a send, one to block a second send and one to draw the button's
 * progress.
 */
export function WriteToUsPage() {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(false);
  // A ref, because it changes at once. Two quick taps before the next render would both still see
  // loading as false, but the second finds this already true.
  const sending = useRef(false);
  const text = (key: string) => ConfigHelper.language(key);
  const primary = ConfigHelper.getColor('primary');

  // Never rejects on a failed send: the error ends in the catch, so the button can call this
  // without handling a result.
  const submit = async () => {
    if (sending.current) return;
    // Must be set before the await; set after it, a second tap during the request would send the
    // message twice.
    sending.current = true;
    setLoading(true);
    try {
      await ContactService.sendMessage(context, message);
    } catch {
      // the service has shown the failure
    } finally {
      // Released after success and failure alike, so a failed message can be sent again.
      sending.current = false;
      // The user may leave while the request runs; the state is touched only if the screen is
      // still there.
      if (context.mounted) setLoading(false);
    }
  };

  // On iOS the padding makes room for the keyboard, which keeps the send button visible; elsewhere
  // no behavior is set here.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="write-to-us-page">
      <PageAppBar title={text('writeToUs')} context={context} />
      <View style={styles.body}>
        <AppText style={[styles.caption, { color: primary }]}>{text('requestComplaintInformationForm')}</AppText>
        <AppTextInput
          testID="write-to-us-text"
          style={[styles.field, { borderColor: primary }]}
          value={message}
          onChangeText={setMessage}
          placeholder={text('writeDescription')}
          placeholderTextColor="#9E9E9E"
          multiline
          numberOfLines={5}
          textAlignVertical="top"
        />
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]} testID="write-to-us-send">
        <CustomButton text={inCapitals(text('send'))} onPressed={submit} isLoading={loading} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 16 },
  caption: { fontSize: 16, fontWeight: '600', marginBottom: 12 },
  field: { borderWidth: 1, borderRadius: 8, padding: 12, minHeight: 120, fontSize: 16, color: '#212121' },
  bottom: { paddingHorizontal: 20 },
});

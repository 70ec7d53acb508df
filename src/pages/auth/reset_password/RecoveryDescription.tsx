// What a recovery step asks for: a centred line and, under it in light grey, a smaller one.
import { StyleSheet } from 'react-native';

import { AppText } from '../../../components/AppText';

export function RecoveryDescription({ text, sub }: { text: string; sub: string }) {
  return (
    <>
      <AppText style={styles.description}>{text}</AppText>
      <AppText style={styles.sub}>{sub}</AppText>
    </>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: 16, color: '#212121', textAlign: 'center', marginBottom: 8 },
  sub: { fontSize: 14, color: '#9E9E9E', textAlign: 'center', marginBottom: 16 },
});

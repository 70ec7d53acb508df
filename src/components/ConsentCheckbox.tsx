// A consent box: the checkbox, then a link in bold "primary" that opens the document, " " and
// the words that follow it. Only some screens let those words toggle the box; the link never does.
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ConfigHelper } from '../utils/ConfigHelper';
import { AppText } from './AppText';
import { Pressable } from './Pressable';
import { tapArea } from './tapTarget';

export interface ConsentCheckboxProps {
  checked: boolean;
  onChanged: (checked: boolean) => void;
  size: number;
  linkText: string;
  onLinkPress: () => void;
  /** The words after the link. */
  text: string;
  /** Whether a tap on those words toggles the box. */
  wordsToggle: boolean;
  testID?: string;
}

const TICK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

export function ConsentCheckbox({ checked, onChanged, size, linkText, onLinkPress, text, wordsToggle, testID }: ConsentCheckboxProps) {
  const primary = ConfigHelper.getColor('primary');
  const id = testID ?? 'consent';
  return (
    <View style={styles.row}>
      <Pressable
        testID={`${id}-box`}
        role="checkbox"
        aria-checked={checked}
        // named by the words beside it
        accessibilityLabel={`${linkText} ${text}`}
        onPress={() => onChanged(!checked)}
        style={tapArea(size)}
      >
        <View style={[styles.box, { width: size, height: size, borderColor: primary, backgroundColor: checked ? primary : '#FFFFFF' }]}>
          {checked && (
            <Svg width={size - 4} height={size - 4} viewBox="0 0 24 24">
              <Path d={TICK} fill="#FFFFFF" />
            </Svg>
          )}
        </View>
      </Pressable>
      <AppText style={styles.text}>
        <AppText testID={`${id}-link`} style={[styles.link, { color: primary }]} onPress={onLinkPress}>
          {linkText}
        </AppText>
        <AppText testID={`${id}-words`} onPress={wordsToggle ? () => onChanged(!checked) : undefined}>
          {` ${text}`}
        </AppText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: { borderWidth: 2, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontSize: 13, color: '#212121' },
  link: { fontWeight: 'bold' },
});

// The language of the interface, among the languages the configuration offers. A new choice is
// saved and applied at once: every open screen redraws in it.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { CustomPicker, PickerItem, PickerType } from '../../components/CustomPicker';
import { PageAppBar } from '../../components/PageAppBar';
import { useScreenContext } from '../../navigation/ScreenContext';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { LanguageHelper } from '../../utils/LanguageHelper';

/**
 * The picker reports a code to `choose`, which updates this page and hands the code to
 * `LanguageHelper`.
 */
export function SettingsPage() {
  const context = useScreenContext();
  // Read once when the page opens; the list stays the same while it is open.
  const [languages] = useState(() => LanguageHelper.getAvailableLanguages());
  // The page's own copy of the active code, which drives both the name on the card and the
  // picker's value.
  const [current, setCurrent] = useState(() => LanguageHelper.getCurrentLanguage());
  const text = (key: string) => ConfigHelper.language(key);
  // A current language the configuration does not offer shows its code.
  const currentName = languages.find((l) => l.Code === current)?.Name ?? current;

  const choose = (code: string) => {
    // Confirming the picker without a change ends here, so nothing is written.
    if (code === current) return;
    // Set before the save has finished, so the card changes without waiting for storage.
    setCurrent(code);
    // The save is not awaited; the `catch` keeps a failure from becoming an unhandled rejection.
    LanguageHelper.saveLanguage(code).catch(() => undefined); // not reported on this screen
  };

  // An offered language without a name is listed by its code, the same fallback as on the card.
  return (
    <View style={styles.page} testID="settings-page">
      <PageAppBar title={text('settings')} context={context} />
      <View style={styles.card}>
        <View style={styles.cardText}>
          <AppText style={styles.label}>{text('defaultLanguage')}</AppText>
          <AppText style={styles.name} testID="settings-language">
            {currentName}
          </AppText>
        </View>
        <CustomPicker
          testID="settings-language-picker"
          value={current}
          onChanged={choose}
          sheetTitle={text('languageSelection')}
          items={languages.map((l) => new PickerItem(l.Name ?? l.Code, l.Code))}
          showLabel={false}
          hintText={text('change')}
          pickerType={PickerType.text}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { margin: 16, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1 },
  label: { fontSize: 14, color: '#757575' },
  name: { marginTop: 4, fontSize: 16, fontWeight: '600', color: '#212121' },
});

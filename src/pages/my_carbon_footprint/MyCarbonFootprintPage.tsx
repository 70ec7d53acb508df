// The driver's green-power report: a picture, a heading and the backend's text as plain and
// bold runs on a green card. A failed load keeps the empty start record (the service showed
// the error).
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { CustomImage } from '../../components/CustomImage';
import { PageAppBar } from '../../components/PageAppBar';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useScreenValue } from '../../navigation/useScreenLoad';
import { CarbonFootprintService } from '../../services/CarbonFootprintService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { reportHeading, richTextRuns, START_RECORD } from './carbonReport';
import { Spinner } from '../../components/Spinner';

export function MyCarbonFootprintPage() {
  const context = useScreenContext();
  // A null reply becomes an empty record, so the field reads below have an object to work on. It
  // then shows "-" as its heading, while START_RECORD has an empty text there and shows nothing.
  const { value: record, loading } = useScreenValue(
    context,
    async (): Promise<JsonMap> => (await CarbonFootprintService.getMyCarbonFootprintData(context)) ?? {},
    START_RECORD,
  );

  // richTextRuns calls split on its argument and would throw on a number or a missing field, so
  // anything but text counts as an empty card.
  const fullText = typeof record.FULL_TEXT === 'string' ? record.FULL_TEXT : '';
  const appName = ConfigHelper.getSetting('appName');
  // A setting that is not text simply removes the placeholder. With "Plugmate", "{appName}:
  // <strong>412</strong> kWh" gives "Plugmate: " plain, "412" bold and " kWh" plain.
  const runs = richTextRuns(fullText, typeof appName === 'string' ? appName : '');

  // The runs are nested in one AppText so that they flow and wrap as a single paragraph. Their
  // index can serve as key because the whole list is derived again from the record and no run
  // holds state.
  return (
    <View style={styles.page}>
      <PageAppBar title={ConfigHelper.language('myCarbonFootprint')} context={context} />
      {loading ? (
        <View style={styles.centre}>
          <Spinner testID="carbon-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.picture}>
            <CustomImage imageKey="myCarbonFootprint" fit="contain" height={200} />
          </View>
          <AppText testID="carbon-heading" style={styles.heading}>
            {reportHeading(record)}
          </AppText>
          <View testID="carbon-card" style={[styles.card, { backgroundColor: ConfigHelper.getColor('green') }]}>
            <AppText testID="carbon-text" style={styles.paragraph}>
              {runs.map((run, i) => (
                <AppText key={i} style={run.bold ? styles.bold : styles.plain}>
                  {run.text}
                </AppText>
              ))}
            </AppText>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * flexGrow with centring places a short report in the middle and still lets a long one scroll. The
 * picture's box is lower than the height asked of the image and hides what overflows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  picture: { height: 180, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  heading: { fontSize: 15, color: '#000000', textAlign: 'center', marginVertical: 12 },
  card: {
    alignSelf: 'stretch',
    borderRadius: 12,
    padding: 16,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  paragraph: { color: '#FFFFFF', fontSize: 16, textAlign: 'left' },
  plain: { color: '#FFFFFF', fontSize: 16, fontWeight: 'normal' },
  bold: { color: '#000000', fontSize: 16, fontWeight: 'bold' },
});

// The help menu: the questions, then three legal documents, each opened by its key without a
// title of its own and without the share button.
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from '../../components/AppText';
import { PageAppBar } from '../../components/PageAppBar';
import { Pressable } from '../../components/Pressable';
import { FAQ_ROUTE } from '../../navigation/routeNames';
import { useScreenContext } from '../../navigation/ScreenContext';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DocumentKind, openAgreementViewer } from '../shared/openAgreementViewer';

/**
 * The order here is the order on screen. A row without an agreementKey leads to the questions; a
 * row with one opens that document. The textKey is also the React key and part of the testID, so
 * it has to stay unique, and renaming one changes the row's label lookup as well.
 */
const ROWS: readonly { textKey: string; agreementKey?: string }[] = [
  { textKey: 'faqs' },
  { textKey: 'distanceSellingContract', agreementKey: 'DISTANCE_SALES_CONTRACT' },
  { textKey: 'privacyPolicy', agreementKey: 'PRIVACY_POLICY' },
  { textKey: 'lightningText', agreementKey: 'CLARIFICATION_TEXT' },
];

/**
 * Draws one pressable row per entry of ROWS and sends all presses through a single open function,
 * so a further legal document needs just a new entry in the table.
 */
export function HelpPage() {
  const context = useScreenContext();
  const open = (agreementKey: string | undefined) => {
    // The missing key is the whole distinction between the two kinds of row: "faqs" passes
    // undefined and pushes the questions, while "privacyPolicy" passes PRIVACY_POLICY and goes to
    // the viewer. A row added without a key would therefore open the questions too.
    if (agreementKey === undefined) context.navigation.push(FAQ_ROUTE);
    else openAgreementViewer(context.navigation, { documentKind: DocumentKind.agreement, agreementKey });
  };
  return (
    <View style={styles.page}>
      <PageAppBar title={ConfigHelper.language('help')} context={context} />
      {ROWS.map((row) => (
        <Pressable
          key={row.textKey}
          testID={`help-row-${row.textKey}`}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => open(row.agreementKey)}
        >
          <AppText style={styles.rowText}>{ConfigHelper.language(row.textKey)}</AppText>
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill="#9E9E9E" />
          </Svg>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  rowText: { flex: 1, fontSize: 16, color: '#212121' },
});

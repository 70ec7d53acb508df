// The frequently asked questions, each opening and closing in place; any number may be open.
// The list and its open flags belong to this screen's life, so coming back loads afresh.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppText } from '../../components/AppText';
import { PageAppBar } from '../../components/PageAppBar';
import { Pressable } from '../../components/Pressable';
import { RecordList } from '../../components/RecordList';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useScreenValue } from '../../navigation/useScreenLoad';
import { FaqService, type FaqEntry } from '../../services/FaqService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { FaqHtml } from './FaqHtml';
import { Spinner } from '../../components/Spinner';

/**
 * The horizontal bar is drawn in both states and the vertical one just while closed, so the same
 * disc reads as a plus when closed and a minus when open.
 */
function PlusMinus({ open, color }: { open: boolean; color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={color} />
      <Path d="M6 11h12v2H6z" fill="#FFFFFF" />
      {open ? null : <Path d="M11 6h2v12h-2z" fill="#FFFFFF" />}
    </Svg>
  );
}

/**
 * Loads the entries through the screen's context and shows a spinner until loading ends; the list
 * then draws a card for each entry. The open flags are kept beside the entries, matched by
 * position, so they hold good as long as the order of the list does not change while the page is
 * mounted.
 */
export function FaqPage() {
  const context = useScreenContext();
  // The empty array stands in until the reply arrives, so the list has an array to work with even
  // when the request fails, and the page is then simply empty under its bar.
  const { value: entries, loading } = useScreenValue(context, () => FaqService.getFaqs(context), [] as FaqEntry[]);
  // Every entry starts closed: a flag not set yet is a closed one.
  const [expanded, setExpanded] = useState<boolean[]>([]);

  // Works from the flags React passes in, not from those of the render that made the handler, so
  // two quick taps on different entries both count.
  const toggle = (index: number) =>
    setExpanded((flags) => {
      // The copy matters: a new array is what tells React, and the list through extraData, that
      // something changed. Flipping a flag in place would leave the rows as they were.
      const next = [...flags];
      // The array grows as needed. Tapping entry 2 first turns [] into an array of length 3 with
      // just index 2 set to true; an unset flag is not true, so its first tap opens it.
      next[index] = flags[index] !== true;
      return next;
    });
  const primary = ConfigHelper.getColor('primary');

  return (
    <View style={styles.page}>
      <PageAppBar title={ConfigHelper.language('faqs')} context={context} />
      {loading ? (
        <View style={styles.centre}>
          <Spinner testID="faq-loading" />
        </View>
      ) : (
        <RecordList
          records={entries}
          contentContainerStyle={styles.list}
          extraData={expanded}
          renderRecord={(entry, i) => {
            // Compared with true because the flag of an entry that was not tapped yet is
            // undefined, while accessibilityState is to get a real boolean.
            const open = expanded[i] === true;
            return (
              <View testID={`faq-entry-${i}`} style={styles.card}>
                <Pressable
                  testID={`faq-header-${i}`}
                  accessibilityRole="button"
                  accessibilityState={{ expanded: open }}
                  style={styles.header}
                  onPress={() => toggle(i)}
                >
                  <AppText style={styles.question}>{entry.header}</AppText>
                  <PlusMinus open={open} color={primary} />
                </Pressable>
                {open ? (
                  <View testID={`faq-answer-${i}`} style={styles.answer}>
                    <FaqHtml html={entry.html} />
                  </View>
                ) : null}
              </View>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  question: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#212121' },
  answer: { paddingHorizontal: 16, paddingBottom: 12 },
});

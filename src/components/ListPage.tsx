// The body of a page that lists the driver's records: the title bar; a spinner while the list
// loads, the page's empty view when there are no records, else the records in `RecordList`; and,
// where the page has one, the full-width button below, always in view.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from '../utils/ConfigHelper';
import { AppText } from './AppText';
import { useCanvasSize } from './canvas';
import { CustomButton } from './CustomButton';
import { CustomIcon } from './CustomIcon';
import { PageAppBar } from './PageAppBar';
import { RecordList, type RecordListProps } from './RecordList';
import { Spinner } from './Spinner';

export interface ListPageProps<T extends object> extends Omit<RecordListProps<T>, 'testID'> {
  context: ScreenContext;
  title: string;
  testID?: string;
  loading: boolean;
  loadingTestID: string;
  /** Drawn in place of the list when there are no records. */
  empty: ReactNode;
  /** The button below the list; without `onPressed` it is disabled. */
  button?: { text: string; onPressed?: () => unknown; testID?: string };
}

export function ListPage<T extends object>({ context, title, testID, loading, loadingTestID, empty, button, ...list }: ListPageProps<T>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <PageAppBar title={title} context={context} />
      <View style={styles.body}>
        {loading ? (
          <View style={styles.center}>
            <Spinner testID={loadingTestID} color={ConfigHelper.getColor('primary')} size="large" />
          </View>
        ) : list.records.length === 0 ? (
          empty
        ) : (
          <RecordList {...list} />
        )}
      </View>
      {button && (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]} testID={button.testID}>
          <CustomButton text={button.text} onPressed={button.onPressed} />
        </View>
      )}
    </View>
  );
}

export interface EmptyListProps {
  testID: string;
  iconKey: string;
  title: string;
  description: string;
  descriptionSize?: number;
  /** The shares of the screen's width the two texts may take, where the page sets them. */
  widths?: { title: number; description: number };
}

/** The empty view of most lists: a large configured icon over a title and a description. */
export function EmptyList({ testID, iconKey, title, description, descriptionSize = 16, widths }: EmptyListProps) {
  const darkGray = ConfigHelper.getColor('darkGray');
  const { width } = useCanvasSize();
  return (
    <View style={[styles.center, !widths && styles.inset]} testID={testID}>
      <CustomIcon iconKey={iconKey} size={100} />
      <AppText style={[styles.emptyTitle, { color: darkGray }, widths && { width: width * widths.title }]}>{title}</AppText>
      <AppText style={[styles.emptyText, { color: darkGray, fontSize: descriptionSize }, widths && { width: width * widths.description }]}>
        {description}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inset: { paddingHorizontal: 32 },
  emptyTitle: { fontSize: 18, textAlign: 'center', marginTop: 16 },
  emptyText: { textAlign: 'center', marginTop: 8 },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
});

// The driver's notifications, newest as the backend orders them. A tap marks one read on this
// screen only; nothing is sent or stored, so every visit shows them all unread again.
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { CustomIcon } from '../../components/CustomIcon';
import { PageAppBar } from '../../components/PageAppBar';
import { Pressable } from '../../components/Pressable';
import { RecordList } from '../../components/RecordList';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useScreenValue } from '../../navigation/useScreenLoad';
import { NotificationService } from '../../services/NotificationService';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { readText } from '../../utils/json';
import { notificationAge, parseSendDate } from '../../utils/relativeTime';
import { Spinner } from '../../components/Spinner';

/** The age of a sending time, or the time as sent when it cannot be read. */
function sentAge(value: unknown): string {
  const date = parseSendDate(value);
  if (date) return notificationAge(date);
  // A value that is neither a readable date nor text leaves the age line empty instead of printing
  // something like "undefined".
  return typeof value === 'string' ? value : '';
}

/**
 * Holds no state: the unread marks follow from the record, and a tap goes to the page through
 * onRead, which comes back as a changed record. The index serves the testIDs only.
 */
function NotificationCard({ item, index, onRead }: { item: JsonMap; index: number; onRead: () => void }) {
  // Only the boolean true counts as read; a missing field, 1 or "true" still shows the dot and the
  // bold title. markRead writes exactly this value.
  const read = item.IS_READ === true;
  const primary = ConfigHelper.getColor('primary');
  return (
    <Pressable testID={`notification-${index}`} accessibilityRole="button" style={styles.card} onPress={onRead}>
      <View style={styles.dotSlot}>{!read && <View testID={`notification-unread-${index}`} style={[styles.dot, { backgroundColor: primary }]} />}</View>
      <View style={styles.cardBody}>
        <AppText style={[styles.title, !read && styles.unread]}>{readText(item, 'TITLE') ?? ''}</AppText>
        <AppText style={styles.message}>{readText(item, 'MESSAGE') ?? ''}</AppText>
        <AppText style={styles.age}>{sentAge(item.SEND_DATE)}</AppText>
      </View>
    </Pressable>
  );
}

export function NotificationsPage() {
  const context = useScreenContext();
  // The list starts empty and is replaced when the load ends. After a failed load the start value
  // stays, so the page then shows the same message as for a driver without notifications.
  const { value: items, setValue: setItems, loading } = useScreenValue(
    context,
    () => NotificationService.getNotifications(context),
    [] as JsonMap[],
  );
  const text = (key: string) => ConfigHelper.language(key);

  // The updater works on the latest list, so two quick taps on different rows both count. With
  // three records and index 1, records 0 and 2 stay the same objects and record 1 becomes a copy
  // with IS_READ true. Length and order never change here, so a row's index keeps pointing at its
  // record.
  const markRead = (index: number) =>
    setItems((list) => list.map((item, i) => (i === index ? { ...item, IS_READ: true } : item)));

  // The loading branch has to come before the length check: the list is also empty during the
  // wait, and the "no notifications" message would flash up before the first reply.
  return (
    <View style={styles.page} testID="notifications-page">
      <PageAppBar title={text('notifications')} context={context} bold />
      {loading ? (
        <View style={styles.center}>
          <Spinner testID="notifications-loading" color={ConfigHelper.getColor('primary')} />
        </View>
      ) : items.length === 0 ? (
        <View style={styles.center} testID="notifications-empty">
          <CustomIcon iconKey="coloredBell" size={100} />
          <AppText style={styles.emptyTitle}>{text('noNotifications')}</AppText>
          <AppText style={styles.emptyText}>{text('newNotificationsWillBeDisplayedHere')}</AppText>
        </View>
      ) : (
        <RecordList
          records={items}
          renderRecord={(item, index) => <NotificationCard item={item} index={index} onRead={() => markRead(index)} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * dotSlot has a fixed width and is rendered for read cards too, so the text does not shift
 * sideways when the dot disappears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: '700', textAlign: 'center', color: '#212121' },
  emptyText: { marginTop: 8, fontSize: 14, color: '#757575', textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16 },
  dotSlot: { width: 16, paddingTop: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  cardBody: { flex: 1 },
  title: { fontSize: 15, color: '#212121' },
  unread: { fontWeight: '700' },
  message: { marginTop: 4, fontSize: 14, color: '#616161' },
  age: { marginTop: 8, fontSize: 12, color: '#9E9E9E' },
});

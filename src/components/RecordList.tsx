// The list of a page's records: virtualised, so a long one draws only the rows near the screen
// and a few screens ahead, and each row keyed by its record's id, so a row stays itself when the
// list around it changes. A record without an id, or with one an earlier record has, is keyed by
// its place.
import { useMemo, type ReactElement } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

export interface RecordListProps<T extends object> {
  records: readonly T[];
  /** The record's key whose text is its id; none for records that have no id. */
  idKey?: string;
  renderRecord: (record: T, index: number) => ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Whatever else the rows draw from (open flags, the signed-in user), so they redraw with it. */
  extraData?: unknown;
  testID?: string;
}

/** One distinct key per record: its id where that is a text not taken yet, else its place. */
export function recordKeys(records: readonly object[], idKey: string | undefined): string[] {
  const taken = new Set<string>();
  return records.map((record, index) => {
    const id = idKey === undefined ? undefined : (record as Record<string, unknown>)[idKey];
    let key = typeof id === 'string' && id !== '' && !taken.has(id) ? id : `#${index}`;
    while (taken.has(key)) key = `#${key}`;
    taken.add(key);
    return key;
  });
}

export function RecordList<T extends object>({ records, idKey, renderRecord, contentContainerStyle, extraData, testID }: RecordListProps<T>) {
  const keys = useMemo(() => recordKeys(records, idKey), [records, idKey]);
  return (
    <FlatList
      testID={testID}
      data={records}
      keyExtractor={(_, index) => keys[index] ?? `#${index}`}
      renderItem={({ item, index }) => renderRecord(item, index)}
      contentContainerStyle={contentContainerStyle}
      extraData={extraData}
    />
  );
}

// The reservation list's rules: which tab a record belongs to, and the times cut to hours and
// minutes. A status is read strictly (the number 0 is waiting; the text "0" is neither).
import type { JsonMap } from '../../utils/CryptoAES';

export type ReservationTab = 0 | 1;

/** The tab that lists the record, or null for a status outside both. */
export function tabOf(record: JsonMap): ReservationTab | null {
  const status = record.REZERVATION_STATUS_INT;
  if (status === 0) return 0;
  if (status === 1 || status === 2 || status === 3) return 1;
  return null;
}

export function inTab(records: readonly JsonMap[], tab: ReservationTab): JsonMap[] {
  return records.filter((r) => tabOf(r) === tab);
}

/** "HH:mm" from a time with two pieces or more; another text as it is; "" when absent. */
export function cutTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const pieces = value.split(':');
  return pieces.length >= 2 ? `${pieces[0]}:${pieces[1]}` : value;
}

/** Each record with its start and stop times cut; one odd record cannot hide the others. */
export function withCutTimes(records: readonly JsonMap[]): JsonMap[] {
  return records.map((r) => ({
    ...r,
    RESERVATION_START_TIME: cutTime(r.RESERVATION_START_TIME),
    RESERVATION_STOP_TIME: cutTime(r.RESERVATION_STOP_TIME),
  }));
}

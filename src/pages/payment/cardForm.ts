// What the add-card form does to its fields as the driver types and chooses.

/** Groups of four separated by single spaces; more than 16 characters (spaces aside) stay as typed. */
export function regroupCardNumber(value: string): string {
  if (value === '') return value;
  const chars = value.split(' ').join('');
  if (chars.length > 16) return value;
  let out = '';
  for (let i = 0; i < chars.length; i++) {
    out += chars[i];
    if ((i + 1) % 4 === 0 && i !== chars.length - 1) out += ' ';
  }
  return out;
}

/** The security code keeps its first four characters. */
export function cutCvv(value: string): string {
  return value.length > 4 ? value.slice(0, 4) : value;
}

const DAY_MS = 86_400_000;
export const EXPIRY_INITIAL_MS = 365 * DAY_MS;
export const EXPIRY_LAST_MS = 3650 * DAY_MS;

const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/**
 * A confirmed expiry held within [this month, now + 3650 days]: the month wheel can still turn
 * to a month before this one in this year, and an expired card must not be accepted.
 */
export function holdExpiry(date: Date, now: Date): Date {
  if (monthIndex(date) < monthIndex(now)) return new Date(now.getTime());
  const last = new Date(now.getTime() + EXPIRY_LAST_MS);
  if (date.getTime() > last.getTime()) return last;
  return date;
}

/** "MM/yyyy", the text the backend receives. */
export function expiryText(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getFullYear()).padStart(4, '0')}`;
}

// A ticket's status as the driver reads it: its text and colour. Status 3 has no text of its own
// in the configuration's list, so it reads "answered"; any other unknown status shows its number.
import { ConfigHelper } from '../../utils/ConfigHelper';

const GREY = 'rgb(158, 158, 158)';

const KNOWN: Record<number, { key: string; color: string }> = {
  0: { key: 'pending', color: GREY },
  1: { key: 'viewed', color: 'rgb(251, 140, 0)' },
  2: { key: 'closed', color: 'rgb(30, 136, 229)' },
  3: { key: 'answered', color: 'rgb(67, 160, 71)' },
};

export function ticketStatus(status: unknown): { text: string; color: string } {
  const known = typeof status === 'number' ? KNOWN[status] : undefined;
  if (known) return { text: ConfigHelper.language(known.key), color: known.color };
  return { text: typeof status === 'number' && Number.isFinite(status) ? String(status) : '-', color: GREY };
}

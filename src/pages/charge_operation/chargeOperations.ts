// The charge history's rules: how a record's values read, the tag palette, the price breakdown
// and the invoice data taken from its reply. A record without an address or a breakdown still
// opens its sheet ("-" and an empty breakdown).
import type { JsonMap } from '../../utils/CryptoAES';
import { base64Decode } from '../../utils/codec';
import { isJsonMap, textOf } from '../../utils/json';

export const INVOICE_PREFIX = 'data:application/pdf;base64,';

/** Material colours of the tags: the fill at 20 % opacity, the texts in shade 800. */
export const TAG_PALETTE = {
  amber: { fill: 'rgba(255, 193, 7, 0.2)', text: '#FF8F00' },
  blue: { fill: 'rgba(33, 150, 243, 0.2)', text: '#1565C0' },
  green: { fill: 'rgba(76, 175, 80, 0.2)', text: '#2E7D32' },
  purple: { fill: 'rgba(156, 39, 176, 0.2)', text: '#6A1B9A' },
} as const;

export type TagColour = keyof typeof TAG_PALETTE;

export interface Tag {
  labelKey: string;
  value: string;
  colour: TagColour;
}

/** A value shown as text; an absent one reads "null", as the backend's own client writes it. */
export const shown = (v: unknown): string => textOf(v);

/** The address, "-" when the record has none. */
export function addressOf(record: JsonMap): string {
  const v = record.LOCATION_ADRESS;
  return v === undefined || v === null ? '-' : textOf(v);
}

const dateTag = (r: JsonMap): Tag => ({ labelKey: 'date', value: shown(r.USE_DATE), colour: 'amber' });
const timeTag = (r: JsonMap): Tag => ({ labelKey: 'chargeTime', value: shown(r.USE_TIME), colour: 'blue' });
const powerTag = (r: JsonMap): Tag => ({ labelKey: 'power', value: shown(r.USE_POWER), colour: 'green' });
const priceTag = (r: JsonMap): Tag => ({ labelKey: 'unitPrice', value: shown(r.PRICE), colour: 'purple' });

/** The card's two rows: power before unit price. */
export function cardTags(r: JsonMap): [Tag, Tag][] {
  return [
    [dateTag(r), timeTag(r)],
    [powerTag(r), priceTag(r)],
  ];
}

/** The sheet's two rows: unit price before power. */
export function sheetTags(r: JsonMap): [Tag, Tag][] {
  return [
    [dateTag(r), timeTag(r)],
    [priceTag(r), powerTag(r)],
  ];
}

/** The price breakdown rows in list order; none when the record has no list. */
export function priceRows(record: JsonMap): { key: string; value: string }[] {
  const list = record.PRICE_CONTENTS;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((e) => ({ key: shown(e.KEY), value: shown(e.VALUE) }));
}

export function hasInvoice(record: JsonMap): boolean {
  return record.SHOW_PDF === 1;
}

/** The text with its first data-address prefix removed, wherever it stands. */
export function withoutInvoicePrefix(text: string): string {
  return text.replace(INVOICE_PREFIX, () => '');
}

/**
 * The invoice's Base64: "INVOICE_PDF_DATA" as text with its first data-address prefix removed.
 * Null when it is absent, not a text, empty or not Base64, so no viewer opens on it.
 */
export function invoiceData(reply: JsonMap): string | null {
  const raw = reply.INVOICE_PDF_DATA;
  if (typeof raw !== 'string') return null;
  const data = withoutInvoicePrefix(raw);
  if (data === '' || base64Decode(data) === null) return null;
  return data;
}

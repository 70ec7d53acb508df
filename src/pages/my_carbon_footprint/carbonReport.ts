// The report's heading and the runs of its green card. The backend writes the card in a small
// subset of HTML: divisions and spans are dropped, strong tags switch between plain and bold,
// and every other tag is shown as it is written. The patterns are case-sensitive on purpose.
import type { JsonMap } from '../../utils/CryptoAES';

export interface TextRun {
  text: string;
  bold: boolean;
}

export const START_RECORD: Readonly<JsonMap> = {
  STATE: 0,
  USED_KW: '',
  REMOVE_CO2_TEXT: '',
  FOREST_TREE_CNT: 0,
  REMAINDER_CO2: '',
  REMAINDER_FOREST_TREE_CNT: 0,
  FULL_TEXT_HEAD: '',
  FULL_TEXT: '',
};

/** The heading without its tags; "-" when the record has none. */
export function reportHeading(record: JsonMap): string {
  const head = record.FULL_TEXT_HEAD;
  if (head === undefined || head === null) return '-';
  return String(head).replace(/<[^>]*>/g, '');
}

/** The card's runs, in order; blank pieces are skipped but still switch the weight. */
export function richTextRuns(fullText: string, appName: string): TextRun[] {
  const text = fullText
    .split('{appName}')
    .join(appName)
    .replace(/<div[^>]*>|<\/div>|<span[^>]*>|<\/span>/g, '');
  const runs: TextRun[] = [];
  let bold = false;
  for (const piece of text.split(/<strong[^>]*>|<\/strong>/)) {
    if (piece.trim() !== '') runs.push({ text: piece, bold });
    bold = !bold;
  }
  return runs;
}

/*
 * Tables of input and expected output pin down how the backend's markup becomes the card's runs
 * and the heading's plain text. Each row gives a title, an input and the result, and one shared
 * assertion below each table runs it.
 */
import { reportHeading, richTextRuns } from './carbonReport';

const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });

// The switching rows rest on how split works: '<strong>b</strong>' gives '', 'b', '', so the
// weight flips before and after 'b' although the blanks yield no run.
test.each<[string, string, { text: string; bold: boolean }[]]>([
  ['plain, bold, plain', 'a<strong>b</strong>c', [plain('a'), bold('b'), plain('c')]],
  ['bold alone: the empty first and last pieces still switch', '<strong>b</strong>', [bold('b')]],
  ['a blank bold piece is skipped but still switches', 'a<strong> </strong>c', [plain('a'), plain('c')]],
  ['{appName} inside bold is replaced too', 'x<strong>{appName}</strong>', [plain('x'), bold('Plug$&mate')]],
  ['a strong tag in capitals is not recognised', 'a<STRONG>b</STRONG>c', [plain('a<STRONG>b</STRONG>c')]],
  ['paragraph and line-break tags stay literal', '<p>a<br>b</p>', [plain('<p>a<br>b</p>')]],
  ['divisions and spans are dropped, with their attributes', '<div class="x">a <span style="c">b</span></div>', [plain('a b')]],
  ['an attribute on strong still opens bold', 'a<strong class="k">b</strong>', [plain('a'), bold('b')]],
  ['closing then opening keeps the alternation in step', '<strong>a</strong><strong>b</strong>c', [bold('a'), bold('b'), plain('c')]],
  ['pieces keep their blanks', ' a <strong> b </strong>', [plain(' a '), bold(' b ')]],
  ['an empty text gives no runs', '', []],
])('%s', (_name, text, runs) => {
  // The name contains "$&" because a string replacement would expand it to the matched text,
  // giving 'Plug{appName}mate'; split and join insert it literally.
  expect(richTextRuns(text, 'Plug$&mate')).toEqual(runs);
});

test.each<[string, unknown, string]>([
  ['tags removed', '<h3 class="t">Yeşil <b>Rapor</b></h3>', 'Yeşil Rapor'],
  ['a missing heading', undefined, '-'],
  ['a null heading', null, '-'],
  ['an empty heading', '', ''],
  ['capital tags are tags too', '<H3>Başlık</H3>', 'Başlık'],
])('heading: %s', (_name, head, expected) => {
  // The undefined row leaves the key out altogether, while null is passed as a real null behind
  // the cast.
  expect(reportHeading(head === undefined ? {} : { FULL_TEXT_HEAD: head as string })).toBe(expected);
});

// A reply's list of records: absent means none, anything but a list is unreadable.
import type { JsonMap } from './CryptoAES';
import { readRecords } from './json';

test.each<[string, JsonMap | null, JsonMap[] | null]>([
  ['no reply', null, []],
  ['no key', {}, []],
  ['the key null', { LIST: null }, []],
  ['an empty list', { LIST: [] }, []],
  ['entries that are no records are left out', { LIST: [{ A: 1 }, 'x', null, [2], { B: 2 }] }, [{ A: 1 }, { B: 2 }]],
  ['a text', { LIST: 'x' }, null],
  ['a record', { LIST: { A: 1 } }, null],
  ['a number', { LIST: 0 }, null],
])('%s', (_name, reply, records) => {
  expect(readRecords(reply, 'LIST')).toEqual(records);
});

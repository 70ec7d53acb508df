// Long lists for tests and the list benchmark: the state value `listLength` makes each list the
// client shows that many records long. The driver's usual records repeat in their order; every
// record after them has ids of its own and its place in the list after its name ("… #500"), so
// the last one can be told apart. A list a driver keeps (cards, reservations, …) is made long
// when it is first made for the driver, so deleting, paying and cancelling work on it as usual.

/**
 * `records` repeated to `length` records (unchanged when `length` is not a whole number, or there
 * is nothing to repeat). `ids`: keys whose texts get "-<place>"; `name`: the key whose text gets
 * " #<place>"; `copy`: any other change a repeated record needs (a second default, say).
 */
export function lengthened(records, length, { ids = [], name, copy = (r) => r } = {}) {
  if (!Number.isInteger(length) || length < 0 || records.length === 0) return records;
  const list = [];
  for (let i = 0; i < length; i += 1) {
    const record = structuredClone(records[i % records.length]);
    if (i < records.length) {
      list.push(record);
      continue;
    }
    const place = i + 1;
    for (const key of ids) {
      if (typeof record[key] === 'string' && record[key] !== '') record[key] = `${record[key]}-${place}`;
    }
    if (name && typeof record[name] === 'string' && record[name] !== '') record[name] = `${record[name]} #${place}`;
    list.push(copy(record));
  }
  return list;
}

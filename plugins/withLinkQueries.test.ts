/**
 * Runs addLinkQueries on plain manifest objects and compares the schemes in order, so a duplicate
 * or a missing query fails.
 */
const { addLinkQueries } = require('./withLinkQueries');

type Intent = { data: { $: Record<string, string> }[] };
const schemes = (m: { manifest: { queries: { intent: Intent[] }[] } }) =>
  m.manifest.queries[0]!.intent.map((i) => i.data[0]!.$['android:scheme']);

test('tel, geo and https links are queried once, beside what the manifest already queries', () => {
  const manifest = { manifest: { queries: [{ intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] }] } };
  const once = addLinkQueries(structuredClone(manifest));
  expect(schemes(once)).toEqual(['https', 'tel', 'geo']);
  // The function changes its argument, so this second pass starts from all three schemes and must
  // add none.
  expect(schemes(addLinkQueries(once))).toEqual(['https', 'tel', 'geo']);
  expect(schemes(addLinkQueries({ manifest: {} }))).toEqual(['tel', 'geo', 'https']);
});

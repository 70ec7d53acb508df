// Android 11 and later only tell an app which other apps can open a link when the manifest names
// the kind of link in <queries>; without it every "can this be opened" answers no and the phone,
// directions, chat and web links silently do nothing.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'geo', 'https'];

function viewIntent(scheme) {
  return { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] };
}

/** The manifest with a VIEW query for each scheme; a scheme already queried is not added twice. */
function addLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries ??= [{}];
  const queries = root.queries[0];
  queries.intent ??= [];
  const present = new Set(queries.intent.flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])));
  for (const scheme of SCHEMES) if (!present.has(scheme)) queries.intent.push(viewIntent(scheme));
  return manifest;
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = addLinkQueries(cfg.modResults);
    return cfg;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;

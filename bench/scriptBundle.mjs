// Bundles the client's modules into one plain script (no ES modules) with a tiny module table,
// for the phone's VM (Hermes) and for a browser page. Types are stripped with Babel, then the
// transforms babel-preset-expo applies for Hermes V1 (block scoping, class static blocks, async
// generators) run, so closures made in `for (let ...)` loops get their own binding under Hermes.
// Expo and React Native modules are replaced by small stubs.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { development } = require('../config/settings.js');

/** Stand-ins for the native and Expo modules that the bundled code imports. */
export const STUBS = {
  expo: 'module.exports = { requireOptionalNativeModule: function () { return null; } };',
  'expo-localization': 'module.exports = { getLocales: function () { return [{ languageCode: "tr" }]; } };',
  '@react-native-async-storage/async-storage':
    'var m = {}; module.exports = { __esModule: true, default: { getItem: function (k) { return Promise.resolve(k in m ? m[k] : null); }, setItem: function (k, v) { m[k] = v; return Promise.resolve(); }, removeItem: function (k) { delete m[k]; return Promise.resolve(); } } };',
  'expo-secure-store': 'module.exports = {};',
  'expo-file-system': 'module.exports = {};',
  '@react-native-firebase/crashlytics': 'module.exports = { getCrashlytics: function () { return {}; }, recordError: function () {} };',
  'expo-constants': `module.exports = { __esModule: true, default: { expoConfig: { extra: { settings: ${JSON.stringify(development)} } } } };`,
};

function transpile(file) {
  const babel = require('@babel/core');
  const plugin = (name) => require.resolve(`@babel/plugin-${name}`);
  const base = { babelrc: false, configFile: false, filename: file, compact: false };
  let code = readFileSync(file, 'utf8');
  if (file.endsWith('.json')) return `module.exports = ${code};`;
  if (/\.tsx?$/.test(file)) code = babel.transformSync(code, { ...base, presets: [require.resolve('@babel/preset-typescript')] }).code;
  return babel.transformSync(code, {
    ...base,
    plugins: [
      plugin('transform-block-scoping'),
      plugin('transform-class-static-block'),
      plugin('transform-async-generator-functions'),
      plugin('transform-modules-commonjs'),
    ],
  }).code;
}

function resolveFrom(from, request) {
  if (!request.startsWith('.')) return require.resolve(request, { paths: [dirname(from), root] });
  const base = resolve(dirname(from), request);
  for (const candidate of [base, `${base}.ts`, `${base}.js`, `${base}.mjs`]) {
    try {
      readFileSync(candidate);
      return candidate;
    } catch {
      // next candidate
    }
  }
  throw new Error(`cannot resolve ${request} from ${from}`);
}

/**
 * One script that defines `__m`, a map from each entry's name to its exports. `prelude` runs
 * first (say, a `console` for a VM without one).
 */
export function bundleScript(entries, { prelude = '' } = {}) {
  const table = new Map();
  const visit = (file) => {
    if (table.has(file)) return;
    table.set(file, null);
    const code = transpile(file).replace(/\brequire\((["'])([^"']+)\1\)/g, (_, _quote, request) => {
      if (STUBS[request] !== undefined) return `__require(${JSON.stringify(`stub:${request}`)})`;
      const target = resolveFrom(file, request);
      visit(target);
      return `__require(${JSON.stringify(target)})`;
    });
    table.set(file, code);
  };
  const files = Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, resolve(root, v)]));
  for (const file of Object.values(files)) visit(file);
  const defs = [...table].map(([id, code]) => `${JSON.stringify(id)}: function (module, exports, __require) {\n${code}\n}`);
  for (const [name, code] of Object.entries(STUBS)) defs.push(`${JSON.stringify(`stub:${name}`)}: function (module, exports) {\n${code}\n}`);
  return `${prelude}
var __defs = {${defs.join(',\n')}};
var __cache = {};
function __require(id) {
  if (__cache[id]) return __cache[id].exports;
  var module = (__cache[id] = { exports: {} });
  __defs[id](module, module.exports, __require);
  return module.exports;
}
var __entries = ${JSON.stringify(files)};
var __m = {}; for (var k in __entries) __m[k] = __require(__entries[k]);
`;
}

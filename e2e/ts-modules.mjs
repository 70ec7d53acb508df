// Loads the client's import-free TypeScript modules (page builders, script texts) in Node for the
// browser tests: each file is transpiled with the project's TypeScript and its relative imports
// are loaded the same way.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cache = new Map();

export function loadTs(file) {
  const path = resolve(root, file.endsWith('.ts') ? file : `${file}.ts`);
  if (cache.has(path)) return cache.get(path);
  const { outputText } = ts.transpileModule(readFileSync(path, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  cache.set(path, module.exports);
  const localRequire = (spec) => {
    if (!spec.startsWith('.')) throw new Error(`${file}: only relative imports can be loaded here (${spec})`);
    return loadTs(join(dirname(path), spec));
  };
  new Function('exports', 'require', 'module', outputText)(module.exports, localRequire, module);
  cache.set(path, module.exports);
  return module.exports;
}

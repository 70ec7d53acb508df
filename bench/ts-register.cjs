// Lets a Node script load the client's TypeScript modules: strips types with Babel and stands in
// for the one Expo module (the build settings) that cannot run outside an app.
const Module = require('node:module');
const babel = require('@babel/core');
const { development } = require('../config/settings.js');

const load = Module._load;
Module._load = function (request, parent, isMain) {
  if (request === 'expo-constants') {
    return { __esModule: true, default: { expoConfig: { extra: { settings: development } } } };
  }
  return load.call(this, request, parent, isMain);
};

require.extensions['.ts'] = function (module, filename) {
  const { code } = babel.transformFileSync(filename, {
    babelrc: false,
    configFile: false,
    presets: [require.resolve('@babel/preset-typescript')],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  module._compile(code, filename);
};

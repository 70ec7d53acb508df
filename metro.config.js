// Metro as Expo sets it up, with a cache that knows the build settings. The settings reach the
// bundle through the app config, which Metro's transform cache does not key on: without this
// an export with other EXPO_PUBLIC_* values could reuse the old output and post to the old
// backend. Only a digest of the values goes into the key.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { readSettings } = require('./config/settings');

function settingsDigest(env) {
  const publicValues = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256')
    .update(JSON.stringify({ settings: readSettings(env), publicValues }))
    .digest('hex')
    .slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsDigest(process.env)}`;

module.exports = config;

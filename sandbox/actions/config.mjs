// The version check and the configuration download. Tests steer them through the state:
// `configVersion` bumps the version both replies name, `forceUpdate` is sent as "IS_FORCE_UPDATE"
// exactly as given (the client only accepts the boolean true), `settings` replaces settings by name.
import { loadConfigFixture } from '../configFixture.mjs';
import { registerAction } from '../registry.mjs';

const fixture = loadConfigFixture();

function version(state) {
  return state.configVersion ?? fixture.settings.version;
}

registerAction('CHECK_SYSTEM/GET_VERSION', ({ state }) => ({
  data: { MOBIL_APP_VER: version(state), IS_FORCE_UPDATE: state.forceUpdate ?? false },
}));

/** "{{origin:name}}" in a setting names another origin of this sandbox (a stand-in bank). */
function withOrigins(settings, sandbox) {
  const out = {};
  for (const [key, value] of Object.entries(settings)) {
    out[key] =
      typeof value === 'string'
        ? value.replace(/\{\{origin:([a-z]+)\}\}/g, (_m, name) => sandbox?.origins?.[name] ?? '')
        : value;
  }
  return out;
}

registerAction('APP_SETTINGS/GET_APP_SETTINGS', ({ state, sandbox }) => ({
  data: {
    MOBIL_APP_SETS: {
      ...structuredClone(fixture),
      settings: withOrigins({ ...fixture.settings, ...(state.settings ?? {}), version: version(state) }, sandbox),
    },
  },
}));

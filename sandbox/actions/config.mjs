// The version check and the configuration download. Tests steer them through the state:
// `configVersion` bumps the version both replies name, `forceUpdate` is sent as "IS_FORCE_UPDATE"
// exactly as given (the client only accepts the boolean true).
import { loadConfigFixture } from '../configFixture.mjs';
import { registerAction } from '../registry.mjs';

const fixture = loadConfigFixture();

function version(state) {
  return state.configVersion ?? fixture.settings.version;
}

registerAction('CHECK_SYSTEM/GET_VERSION', ({ state }) => ({
  data: { MOBIL_APP_VER: version(state), IS_FORCE_UPDATE: state.forceUpdate ?? false },
}));

registerAction('APP_SETTINGS/GET_APP_SETTINGS', ({ state }) => ({
  data: {
    MOBIL_APP_SETS: { ...structuredClone(fixture), settings: { ...fixture.settings, version: version(state) } },
  },
}));

// The station map: the full station list and a station's device list, over a generated network
// (sandbox/stationNetwork.mjs). SANDBOX_STATIONS sets its size (default 300) and SANDBOX_SEED its
// seed; a test may override both through the state ("stationCount", "stationSeed"), and steer the
// account flags with "isCreditAccount" and "userChargeStatus" (sent exactly as given); otherwise
// they follow the signed-in driver's kind and running charge.
import { isCreditAccount } from '../driverKinds.mjs';
import { registerAction } from '../registry.mjs';
import { signedInUser } from '../session.mjs';
import { isCharging } from './charge.mjs';
import { replyStation, stationDetail, stationNetwork } from '../stationNetwork.mjs';

const DEFAULT_COUNT = Number(process.env.SANDBOX_STATIONS ?? 300);
const DEFAULT_SEED = Number(process.env.SANDBOX_SEED ?? 8);

function network(state, language) {
  return stationNetwork({
    count: state.stationCount ?? DEFAULT_COUNT,
    seed: state.stationSeed ?? DEFAULT_SEED,
    language,
  });
}

registerAction('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', (req) => ({
  data: {
    isCreditAccount: req.state.isCreditAccount ?? isCreditAccount(req.state, signedInUser(req)),
    USER_CHAGE_STATUS: req.state.userChargeStatus ?? (isCharging(req.state, signedInUser(req)) ? 1 : 0),
    MAP_LOCATION_LIST: network(req.state, req.language).map(replyStation),
  },
}));

// A roaming station's devices are asked for with IS_ROAMING 1; asked otherwise, it is not found.
registerAction('GET_LOCATION_DEVICES/GET_DEVICE_LIST', ({ state, language, payload, sandbox }) => {
  const station = network(state, language).find(
    (s) => typeof s === 'object' && s !== null && s.LOCATION_GUID === payload.TMP_GUID,
  );
  const roaming = station?.IS_ROAMING === 1 || station?.IS_ROAMING === '1';
  const found = station && (payload.IS_ROAMING === 1) === roaming;
  return { data: { MAP_LOCATION_LIST: found ? [stationDetail(station, language, sandbox.url)] : [] } };
});

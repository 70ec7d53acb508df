// The signed-in driver's vehicles and the brand and model lists (fixtures/vehicles.json). Each
// user's list lives in the state, so additions and deletions last until a reset.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { lengthened } from '../listLength.mjs';
import { registerAction } from '../registry.mjs';
import { expired, signedInUser, tr } from '../session.mjs';

const fixture = JSON.parse(readFileSync(new URL('../fixtures/vehicles.json', import.meta.url), 'utf8'));

function carsOf(state, user) {
  state.userCars ??= {};
  // Cloned because adding and deleting change the array in place, which would otherwise alter the
  // fixture for later states. A user without fixture cars starts from an empty list.
  state.userCars[user.GUID] ??= lengthened(structuredClone(fixture.userCars[user.GUID] ?? []), state.listLength, {
    ids: ['ID'],
    name: 'MODEL',
  });
  return state.userCars[user.GUID];
}

/**
 * Compares strictly without converting, so the id must have the same type as in the fixture.
 */
const brandById = (id) => fixture.brands.find((b) => b.BRAND_ID === id) ?? null;
const fail = (error, language, trText, enText) => ({ error, message: tr(language, trText, enText) });

/** Every action here needs a signed-in user; the handler gets it. */
const withUser = (handler) => (req) => {
  const user = signedInUser(req);
  return user ? handler(req, user) : expired(req.language);
};

// Replies with a copy, so changing the reply cannot alter the stored list.
registerAction('GET_CAR_BRAND_LIST/GET_USER_CAR_LIST', withUser(({ state }, user) => ({ data: { USER_CAR_LIST: structuredClone(carsOf(state, user)) } })));

// Leaves out each brand's models, which GET_MODEL_LIST returns for one brand at a time.
registerAction('GET_CAR_BRAND_LIST/GET_BRAND_LIST', withUser(() => ({
  data: { BRAND_LIST: fixture.brands.map(({ BRAND_ID, BRAND_NAME }) => ({ BRAND_ID, BRAND_NAME })) },
})));

registerAction('GET_CAR_BRAND_LIST/GET_MODEL_LIST', withUser(({ payload, language }) => {
  const brand = brandById(payload.TMP_ID);
  if (!brand) return fail(1030, language, 'Marka bulunamadı.', 'Brand not found.');
  return { data: { MODEL_LIST: structuredClone(brand.models) } };
}));

registerAction('GET_CAR_BRAND_LIST/SET_USER_CAR', withUser(({ payload, language, state }, user) => {
  const brand = brandById(payload.BRAND_ID);
  // The model is searched within the chosen brand, so a valid model of another brand is refused.
  const model = brand?.models.find((m) => m.MODEL_ID === payload.MODEL_ID);
  if (!brand || !model) return fail(1031, language, 'Marka veya model geçersiz.', 'The brand or model is not valid.');
  // Two digits, one or more unaccented letters, then at least two digits, with no spaces:
  // "34ABC123" passes, "34 ABC 123" and "34ABC1" do not.
  if (typeof payload.PLATE !== 'string' || !/^[0-9]{2}[a-zA-Z]+[0-9]{2,}$/.test(payload.PLATE)) {
    return fail(1032, language, 'Plaka geçersiz.', 'The plate is not valid.');
  }
  // Stores the brand and model names, not their ids.
  carsOf(state, user).push({ ID: randomUUID(), PLATE: payload.PLATE, BRAND: brand.BRAND_NAME, MODEL: model.MODEL_NAME });
  return { data: {} };
}));

registerAction('GET_CAR_BRAND_LIST/DELETE_USER_CAR', withUser(({ payload, language, state }, user) => {
  const cars = carsOf(state, user);
  const at = cars.findIndex((c) => c.ID === payload.TMP_ID);
  // Must precede the splice: an index of -1 would remove the last vehicle.
  if (at < 0) return fail(1033, language, 'Araç bulunamadı.', 'Vehicle not found.');
  cars.splice(at, 1);
  return { data: {} };
}));

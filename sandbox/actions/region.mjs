// The address lists: countries with their dialling codes, cities, and each city's districts.
import { readFileSync } from 'node:fs';

import { registerAction } from '../registry.mjs';

const fixture = JSON.parse(readFileSync(new URL('../fixtures/regions.json', import.meta.url), 'utf8'));

registerAction('GET_ADRES_LIST_DATA/GET_ULKE_LIST', () => ({ data: { ULKE_LIST: fixture.countries } }));

registerAction('GET_ADRES_LIST_DATA/GET_IL_LIST', () => ({ data: { IL_LIST: fixture.cities } }));

registerAction('GET_ADRES_LIST_DATA/GET_ILCE_LIST', ({ payload }) => ({
  data: { ILCE_LIST: fixture.districts[String(payload.TMP_ID)] ?? [] },
}));

// Help and documents: the questions with HTML answers, the green-power report, and the legal
// agreements, served as small real PDFs at "/agreements/<KEY>/<LANGUAGE>.pdf" (the address the
// configuration's "agreementUrl_Base" template names).
import { readFileSync } from 'node:fs';

import { lengthened } from '../listLength.mjs';
import { makePdf } from '../pdf.mjs';
import { registerAction, registerPage } from '../registry.mjs';

const fixture = JSON.parse(readFileSync(new URL('../fixtures/help.json', import.meta.url), 'utf8'));

const pick = (byLanguage, language) => byLanguage[language] ?? byLanguage.EN;

registerAction('MOBILE_SSS/MOBILE_GET_SSS_LIST', ({ language, state }) => ({
  data: { SSS_LIST: lengthened(pick(fixture.faq, language), state.listLength, { name: 'SSS_HEADER' }) },
}));

registerAction('GET_USER_DATA/GET_GREEN_POWER_REPORT', ({ language }) => ({
  data: { ...fixture.greenPowerReport.numbers, ...pick(fixture.greenPowerReport.texts, language) },
}));

registerPage('/agreements/', (_req, res, { url }) => {
  const m = /^\/agreements\/([A-Z_]+)\/([A-Za-z]{2})\.pdf$/.exec(url.pathname);
  const agreement = m ? fixture.agreements[m[1]] : undefined;
  // The web preview's PDF view fetches the document from another origin.
  const headers = { 'Access-Control-Allow-Origin': '*' };
  if (!m || !agreement) {
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Type': 'application/pdf' }).end(makePdf(pick(agreement, m[2].toUpperCase())));
});

/** The stored-card conditions in the language asked for, as the add-card page shows them. */
export function cardConditionsHtml(language) {
  const name = String(language).toUpperCase() === 'TR' ? 'card-conditions.tr.html' : 'card-conditions.en.html';
  return readFileSync(new URL(`../fixtures/documents/${name}`, import.meta.url), 'utf8');
}

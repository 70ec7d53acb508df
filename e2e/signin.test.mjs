// Start-up and sign-in in the browser against the sandbox: the splash, the sign-in page in the
// browser's language, the sandbox user signing in, a stored session on the next start, and a
// session the sandbox has expired.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness } from './harness.mjs';

/**
 * Both languages sign in with this one account.
 */
const USER = { gsm: '5321234567', password: 'Plugmate2024' };
const PERMISSIONS = ['geolocation', 'camera', 'notifications'];
// The sandbox's configuration texts ("loginDescription", "login") per language.
const TEXTS = {
  'tr-TR': { description: 'Şarj istasyonlarını keşfetmek ve şarj başlatmak için giriş yapın.', login: 'Giriş Yap' },
  'en-US': { description: 'Sign in to discover charging stations and start charging.', login: 'Sign In' },
};
const START_TIMEOUT = 30_000;

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/**
 * Turns the sandbox's request log into strings such as "START/LOGIN", in log order. A request
 * without a payload becomes "START/undefined" instead of throwing.
 */
const actions = async () => (await h.requests()).map((r) => `${r.envelope.ACTION}/${r.payload?.ACTION_CMD}`);

// The four tests of a language share one page and must run in this order: the third reloads with
// the session the second stored, and the fourth expires that same session.
for (const locale of ['tr-TR', 'en-US']) {
  describe(`in ${locale}`, () => {
    const texts = TEXTS[locale];
    const tag = locale.slice(0, 2).toLowerCase();
    let page;
    let context;
    let errors;

    before(async () => {
      // The first language ends with sessionsExpired set and START/CHECK_AUTH in the log. Either
      // would upset the second language, whose first test expects no such request and whose second
      // must sign in.
      await h.resetSandbox();
      ({ page, context, errors } = await h.phonePage({ locale, permissions: PERMISSIONS }));
    });
    after(async () => {
      await context?.close();
    });

    test('a fresh start passes the splash and shows the sign-in page in the browser\'s language', async () => {
      await page.goto(h.base + '/');
      // Either form of the splash will do. first() keeps the wait from failing on two matches if
      // both are present.
      await page.getByTestId('splash-animation').or(page.getByTestId('splash-spinner')).first().waitFor();
      await h.shot(page, `${tag}-1-splash`);
      await page.getByText(texts.description).waitFor({ timeout: START_TIMEOUT });
      await page.getByText(texts.login, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('login-phone').inputValue(), '');
      await h.shot(page, `${tag}-2-sign-in`);
      // Read only after the sign-in page is up, so the log already covers the start-up.
      assert.ok(!(await actions()).includes('START/CHECK_AUTH'), 'a visitor has no session to check');
      assert.deepEqual(errors, []);
    });

    test('the sandbox user signs in and leaves the sign-in page', async () => {
      await page.getByTestId('login-phone').fill(USER.gsm);
      await page.getByTestId('login-password').fill(USER.password);
      assert.equal(await page.getByTestId('login-password').getAttribute('type'), 'password');
      await page.getByText(texts.login, { exact: true }).click();
      // "detached" demands that the text leaves the document, not merely that it is hidden.
      await page.getByText(texts.description).waitFor({ state: 'detached', timeout: START_TIMEOUT });
      await page.getByTestId('bottom-my-account').waitFor();
      await h.shot(page, `${tag}-3-signed-in`);
      const sent = await actions();
      const login = sent.indexOf('START/LOGIN');
      // The profile must be the very next request after the login. With no login in the log,
      // indexOf gives -1 and slice(-1, 1) holds at most one entry, so the comparison fails.
      assert.deepEqual(sent.slice(login, login + 2), ['START/LOGIN', 'PROFILE/GET_PROFILE']);
      assert.deepEqual(errors, []);
    });

    test('the next start, with the session stored, skips the sign-in page', async () => {
      await page.reload();
      await page.getByTestId('bottom-my-account').waitFor({ timeout: START_TIMEOUT });
      // count() does not wait, so it is meaningful only once the account button above has
      // appeared.
      assert.equal(await page.getByText(texts.description).count(), 0);
      await h.shot(page, `${tag}-4-next-start`);
      assert.ok((await actions()).includes('START/CHECK_AUTH'));
      assert.deepEqual(errors, []);
    });

    test('a session the sandbox has expired starts on the sign-in page', async () => {
      // Changes only the sandbox's side; the page still holds its stored session when it reloads.
      await h.setState({ sessionsExpired: true });
      await page.reload();
      await page.getByText(texts.description).waitFor({ timeout: START_TIMEOUT });
      await h.shot(page, `${tag}-5-expired`);
      assert.equal(await page.getByTestId('bottom-my-account').count(), 0);
      assert.deepEqual(errors, []);
    });
  });
}

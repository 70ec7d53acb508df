// Steps of the payment screens in the browser: sign-in, the card list and the add-card form.
// Each step takes a screenshot.
import { openFromAccount } from './account-steps.mjs';
import { untilAppeared } from './harness.mjs';

const START_TIMEOUT = 30_000;
const LOAD_TIMEOUT = 15_000;

export const USER = { gsm: '5321234567', password: 'Plugmate2024' };

export async function signIn(page, user = USER) {
  await page.getByTestId('login-phone').waitFor({ timeout: START_TIMEOUT });
  await page.getByTestId('login-phone').fill(user.gsm);
  await page.getByTestId('login-password').fill(user.password);
  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.getByTestId('bottom-my-account').waitFor({ timeout: START_TIMEOUT });
}

export async function seeCardList(h, page, shot) {
  await page.getByTestId('payment-methods-page').last().waitFor({ timeout: LOAD_TIMEOUT });
  await page.locator('[data-testid^="card-row-"][data-testid$="-content"]').first().waitFor({ timeout: LOAD_TIMEOUT });
  if (shot) await h.shot(page, shot);
}

/** Fills the add-card form: holder, number, the expiry sheet confirmed as it opens, the code. */
export async function fillCard(h, page, { holder, number, cvv }, shot) {
  await page.getByTestId('add-card-page').waitFor({ timeout: LOAD_TIMEOUT });
  await page.getByTestId('card-holder').fill(holder);
  await page.getByTestId('card-number').pressSequentially(number);
  await page.getByTestId('card-cvv').fill(cvv);
  await page.getByTestId('card-expiry').click();
  await page.getByTestId('date-sheet').waitFor();
  await page.getByText('Tamam', { exact: true }).click();
  await page.getByTestId('date-sheet').waitFor({ state: 'detached' });
  if (shot) await h.shot(page, shot);
}

/** Drags a row from its end towards its start, past the delete threshold. */
export async function swipeRow(page, testId) {
  await untilAppeared(page);
  const box = await page.getByTestId(testId).boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - i * 20, y);
  await page.mouse.up();
}

/** The left edge of a row on screen: a row swiped open lies further left. */
export async function rowLeft(page, testId) {
  return (await page.getByTestId(testId).boundingBox()).x;
}

/**
 * How wide the red delete area shows within a row (its outer test id): the widest box of that red
 * of which no box up to the row is see-through.
 */
export async function shownRedWidth(page, testId) {
  return page.getByTestId(testId).evaluate((row) => {
    let widest = 0;
    for (const box of row.querySelectorAll('*')) {
      if (getComputedStyle(box).backgroundColor !== 'rgb(244, 67, 54)') continue;
      let shown = true;
      for (let b = box; b !== null && b !== row; b = b.parentElement) if (getComputedStyle(b).opacity === '0') shown = false;
      if (shown) widest = Math.max(widest, box.getBoundingClientRect().width);
    }
    return widest;
  });
}

/** Waits until a row is back at `left`, where it lay before a swipe. */
export async function untilRowAt(page, testId, left) {
  await page.waitForFunction(
    ({ id, x }) => {
      const row = document.querySelector(`[data-testid="${id}"]`);
      return row !== null && Math.abs(row.getBoundingClientRect().left - x) < 0.1;
    },
    { id: testId, x: left },
    { timeout: LOAD_TIMEOUT },
  );
}

/**
 * After a bank page has sent the 3-D Secure frame on towards the app's own address: waits for the
 * frame to leave the bank and the page it went through, then tells, for every frame but the
 * app's own, its address and what it reads under the app's "AUTH" key (null when it cannot).
 */
export async function framesAfterBounce(page, bankOrigin) {
  await page.waitForEvent('framenavigated', {
    predicate: (f) => f !== page.mainFrame() && !f.url().startsWith(bankOrigin) && !f.url().includes('/bounce') && !f.url().startsWith('data:'),
    timeout: LOAD_TIMEOUT,
  });
  const frames = page.frames().filter((f) => f !== page.mainFrame());
  return Promise.all(
    frames.map(async (f) => ({
      url: f.url(),
      auth: await f
        .evaluate(() => {
          try {
            return window.localStorage.getItem('AUTH');
          } catch {
            return null;
          }
        })
        .catch(() => null),
    })),
  );
}

/**
 * A signed-in driver on the card list, with cards added through the stand-in bank's 3-D Secure
 * pages (`state` is merged into the sandbox's first).
 */
export async function openCardsWithThreeDSecure(h, state = {}) {
  await h.setState({ settings: { payment_3d_add_on: '1' }, cardConditionsOn: 0, ...state });
  const opened = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] });
  await opened.page.goto(h.base + '/');
  await signIn(opened.page);
  await openFromAccount(opened.page, 'myPaymentMethods');
  await seeCardList(h, opened.page);
  return opened;
}

/** The stand-in bank's confirmation form, filled and sent. */
export async function confirmAtBank(h, page, shot) {
  const bank = page.frameLocator('[data-testid="three-d-secure-web"] iframe');
  await page.getByTestId('three-d-secure-page').waitFor();
  await bank.locator('#bank-confirm').waitFor({ timeout: LOAD_TIMEOUT });
  await bank.locator('#bank-code').fill('123456');
  await untilAppeared(page);
  if (shot) await h.shot(page, shot);
  await bank.locator('#bank-confirm').click();
}

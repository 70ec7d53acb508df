// Reaching an account screen the way a driver does: back to the map or the account hub, then
// "myAccount" and the hub's row.
const STEP_TIMEOUT = 1_500;

/** Whether the locator's element could take a tap now (shown, on top, not covered). */
async function tappable(locator) {
  if ((await locator.count()) === 0) return false;
  try {
    await locator.last().click({ trial: true, timeout: STEP_TIMEOUT });
    return true;
  } catch {
    return false;
  }
}

/** Opens the account hub's row `row` (its text key, e.g. "myPaymentMethods"). */
export async function openFromAccount(page, row) {
  const target = page.getByTestId(`profile-row-${row}`);
  const account = page.getByTestId('bottom-my-account');
  for (let step = 0; step < 8; step += 1) {
    if (await tappable(target)) {
      await target.last().click();
      return;
    }
    if (await tappable(account)) {
      await account.click();
      await target.waitFor();
      continue;
    }
    await page.getByTestId('app-bar-back').last().click();
  }
  throw new Error(`the account hub's row "${row}" could not be reached`);
}

// The help area and the document viewer in the browser: steps that later walks (the profile
// hub, the charge history) can reuse once their own screens open these pages.
import assert from 'node:assert/strict';

const LOAD_TIMEOUT = 30_000;

/** How many pixels of a page canvas are not white: pdf.js has drawn the page when it is many. */
export async function inkedPixels(page, testId) {
  return page.getByTestId(testId).evaluate((canvas) => {
    const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) inked++;
    }
    return inked;
  });
}

/** The viewer shows a PDF drawn by pdf.js: its first page canvas has text on it. */
export async function seePdfDrawn(h, page, shot) {
  const canvas = page.getByTestId('pdf-page-1');
  await canvas.waitFor({ timeout: LOAD_TIMEOUT });
  let inked = 0;
  for (let i = 0; i < 50 && inked < 500; i++) {
    inked = await inkedPixels(page, 'pdf-page-1');
    if (inked < 500) await page.waitForTimeout(100);
  }
  assert.ok(inked >= 500, `the first page should carry text, found ${inked} inked pixels`);
  await h.shot(page, shot);
}

/** The start-up as a visitor, ending on the sign-in page. */
export async function startAsVisitor(page, base, loginText) {
  await page.goto(`${base}/`);
  await page.getByText(loginText, { exact: true }).waitFor({ timeout: LOAD_TIMEOUT });
}

export async function back(page) {
  await page.getByTestId('app-bar-back').last().click();
}

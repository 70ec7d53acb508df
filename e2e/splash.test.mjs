/*
 * Opens the app's root in a phone-sized page, waits for either form of the splash, then checks the
 * title, the canvas size and that no error was collected.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness } from './harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

test('a fresh start shows the splash in a phone viewport, with no error', async () => {
  const { page, errors } = await h.phonePage();
  await page.goto(h.base + '/');
  await page.getByTestId('splash-animation').or(page.getByText('Loading...')).first().waitFor();
  assert.equal(await page.title(), 'Plugmate');
  await h.shot(page, 'splash');
  // boundingBox() gives null for an element that is not visible, hence the assert before its sizes
  // are read.
  const canvas = await page.getByTestId('canvas').boundingBox();
  assert.ok(canvas, 'the canvas is laid out');
  // laid out 7 per cent larger, then shrunk to fill the 412 x 915 viewport exactly
  assert.ok(Math.abs(canvas.width - 412) < 1 && Math.abs(canvas.height - 915) < 1, JSON.stringify(canvas));
  assert.deepEqual(errors, []);
});

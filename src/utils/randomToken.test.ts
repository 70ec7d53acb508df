/*
 * Checks that the default sixteen bytes become 32 lower-case digits.
 */
import { randomToken } from './randomToken';

test('tokens are 32 hexadecimal digits and differ', () => {
  const first = randomToken();
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  expect(randomToken()).not.toBe(first);
});

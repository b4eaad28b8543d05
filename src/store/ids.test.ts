/*
 * Checks the shape of generated identifiers with the clock held at one instant, so the 200 ids can
 * differ only in their random digits.
 */
import { setClock } from '../test/clock';
import { genId } from './ids';

afterEach(() => jest.useRealTimers());

test('identifiers are the base-36 time followed by random lower-case base-36 digits', () => {
  setClock('2025-03-14T09:26:53.589Z');
  const ids = Array.from({ length: 200 }, () => genId());
  const time = Date.parse('2025-03-14T09:26:53.589Z').toString(36);
  for (const id of ids) expect(id).toMatch(new RegExp(`^${time}[0-9a-z]{0,8}$`));
  expect(new Set(ids).size).toBe(200);
});

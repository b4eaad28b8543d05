import { genId } from './ids';

test('identifiers are lower-case base-36 time followed by random digits', () => {
  const ids = Array.from({ length: 200 }, genId);
  for (const id of ids) expect(id).toMatch(/^[0-9a-z]{9,16}$/);
  expect(ids[0].slice(0, 6)).toBe(Date.now().toString(36).slice(0, 6));
});

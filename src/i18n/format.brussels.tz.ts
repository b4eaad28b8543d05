// Run by format.test.ts in a child Jest with TZ=Europe/Brussels.
import { formatDate, formatDateShort } from './format';

// Guards the tests below: in UTC, for one, the first would show 31 December.
test('the device runs on Brussels time', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Brussels');
});

test.each([
  ['fr', '1 janvier 2026', '01/01/2026'],
  ['nl', '1 januari 2026', '01/01/2026'],
  ['en', '1 January 2026', '01/01/2026'],
] as const)('23:30 UTC on 31 December shows as 1 January 2026 in %s', (lang, long, short) => {
  // Brussels is one hour ahead of UTC in winter, so 23:30 becomes 00:30 the next day and the day,
  // month and year all change.
  expect(formatDate('2025-12-31T23:30:00.000Z', lang)).toBe(long);
  expect(formatDateShort('2025-12-31T23:30:00.000Z', lang)).toBe(short);
});

test('a job dated at noon UTC keeps its day', () => {
  expect(formatDate('2025-03-14T12:00:00.000Z', 'en')).toBe('14 March 2025');
});

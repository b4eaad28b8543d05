/*
 * Tests the date formatters and the cutting of long texts. Language is either passed in or taken
 * from the process-wide setting, which is put back to French after each test. The time zone is
 * tested in a child run, since the formatters read it from the device rather than from an
 * argument.
 */
import path from 'path';

import { switchAppLanguage } from '../test/appLanguage';
import { runInTimeZone } from '../test/timeZone';
import { formatDate, formatDateShort, truncateText } from './format';
import { setCurrentLang } from './languages';

afterEach(() => setCurrentLang('fr'));

describe('formatDate and formatDateShort', () => {
  test.each([
    ['fr', '2025-01-01T12:00:00.000Z', '1 janvier 2025', '01/01/2025'],
    ['nl', '2025-01-01T12:00:00.000Z', '1 januari 2025', '01/01/2025'],
    ['en', '2025-01-01T12:00:00.000Z', '1 January 2025', '01/01/2025'],
    ['fr', '2025-03-14T09:26:53.589Z', '14 mars 2025', '14/03/2025'],
    ['nl', '2025-03-14T09:26:53.589Z', '14 maart 2025', '14/03/2025'],
    ['en', '2025-03-14T09:26:53.589Z', '14 March 2025', '14/03/2025'],
  ] as const)('%s %s gives %p and %p', (lang, date, long, short) => {
    // From UTC-9 to UTC+11 these instants fall on the same calendar day as in UTC, so the expected
    // dates hold across those zones.
    expect(formatDate(date, lang)).toBe(long);
    expect(formatDateShort(date, lang)).toBe(short);
  });

  test('without a language they follow the application language', async () => {
    await switchAppLanguage('nl');
    expect(formatDate('2025-03-14T12:00:00.000Z')).toBe('14 maart 2025');
    expect(formatDateShort('2025-03-14T12:00:00.000Z')).toBe('14/03/2025');
  });

  test('an unreadable date shows as nothing', () => {
    expect(formatDate('not a date', 'en')).toBe('');
    expect(formatDateShort('', 'fr')).toBe('');
  });

  test('they follow the device time zone: Brussels shows 23:30 UTC on 31 December as 1 January', async () => {
    const run = await runInTimeZone(
      'Europe/Brussels',
      path.join(__dirname, 'format.brussels.tz.ts'),
    );
    expect(run.failed).toEqual([]);
    // An empty list of failures would also fit a run that executed no test.
    expect(run.passedCount).toBeGreaterThan(0);
  }, 60000);
});

describe('truncateText', () => {
  const eighty = 'a'.repeat(80);
  test.each([
    ['80 units, limit 80', eighty, 80, eighty],
    ['81 units, limit 80', `${eighty}b`, 80, `${'a'.repeat(77)}...`],
    ['the empty text', '', 80, ''],
    [
      'an emoji counts two units, and the cut may split it',
      `aaa😀${'b'.repeat(10)}`,
      7,
      'aaa\ud83d...',
    ],
    ['accents count one unit', 'éééééé', 5, 'éé...'],
  ])('%s', (_case, text, limit, expected) => {
    // The three dots count within the limit: 81 units with limit 80 keep 77. With limit 7 the cut
    // keeps four units, "aaa" and the first half of the emoji.
    const result = truncateText(text, limit);
    expect(result).toBe(expected);
    expect(result.length).toBeLessThanOrEqual(limit);
  });
});

/*
 * Checks which language a report takes and when a job counts as priced. Both tables spread a few
 * fields over a minimal job, so a case differs only in what it names.
 */
import type { Client, Job, Lang, LineItem } from '../model';
import { switchAppLanguage } from '../test/appLanguage';
import { isPriced, reportLanguage } from './jobRules';

const job = { id: 'j1', title: 'Boiler' } as Job;
const client = { id: 'c1', name: 'Nora' } as Client;
const line: LineItem = { id: 'l1', label: 'Valve', qty: 1, unitPrice: 12 };

describe('reportLanguage', () => {
  // The application language is shared state and the last fallback, so the cases expecting 'en'
  // depend on it. Returning the switch's result lets Jest wait for it before each case.
  beforeEach(() => switchAppLanguage('en'));

  test.each([
    ['the job has one', { ...job, lang: 'nl' }, { ...client, lang: 'fr' }, 'nl'],
    ['the client has one', job, { ...client, lang: 'fr' }, 'fr'],
    ['neither has one', job, client, 'en'],
    ['the client was deleted', job, null, 'en'],
    [
      "the job's is none of the app's",
      { ...job, lang: 'de' as Lang },
      { ...client, lang: 'nl' },
      'nl',
    ],
    [
      "neither's is one of the app's",
      { ...job, lang: '"><script>alert(1)</script>' as Lang },
      { ...client, lang: { code: 'nl' } as unknown as Lang },
      'en',
    ],
  ] as const)('when %s', (_case, theJob, theClient, expected) => {
    expect(reportLanguage(theJob, theClient)).toBe(expected);
  });
});

describe('isPriced', () => {
  // The rate test is "other than 0", not "above 0", so -5 counts as priced. With a rate of 0 only
  // a usable line gives a price: the valve line does, a null entry or a text in place of the list
  // does not.
  test.each([
    ['a rate of 50', { hourlyRate: 50 }, true],
    ['a negative rate', { hourlyRate: -5 }, true],
    ['a rate of 0', { hourlyRate: 0 }, false],
    ['no rate and no lines', {}, false],
    ['a rate of 0 and a line', { hourlyRate: 0, items: [line] }, true],
    ['an empty line list', { items: [] }, false],
    // Read as the totals read it, so a damaged job is priced where its total is.
    ['a rate stored as text', { hourlyRate: '50' as unknown as number }, true],
    ['a line that is not a record', { items: [null] as unknown as LineItem[] }, false],
    ['lines stored as text', { items: 'Valve' as unknown as LineItem[] }, false],
  ])('%s: %p', (_case, fields, expected) => {
    expect(isPriced({ ...job, ...fields })).toBe(expected);
  });
});

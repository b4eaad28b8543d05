/*
 * Checks the text of the payment QR code from the job, profile and bank account down to its
 * separate lines. One example job feeds the cases, each of which changes only what it is about,
 * and a helper builds the expected text with the same changes. The groups cover when a code is
 * given at all, the amount, the byte limits of the name and reference, and the characters removed
 * from typed text.
 */
import type { Job, PaymentAccount } from '../model';
import { DEFAULT_SETTINGS } from '../store';
import { paymentDetails } from './paymentPayload';

/**
 * 1h45 at 60 € is 105 €, plus 25 € makes 130 €; 6 % VAT adds 7.80 €, hence the EUR137.80 in the
 * expected text.
 */
const job: Job = {
  id: 'job-1',
  number: 'KR-2026-0042',
  clientId: 'client-1',
  title: 'Fuite sous évier',
  date: '2026-07-14T12:00:00.000Z',
  status: 'completed',
  notes: '',
  materials: '',
  labor: '1h45',
  hourlyRate: 60,
  vatRate: 6,
  items: [{ id: 'line-1', label: 'Déplacement', qty: 1, unitPrice: 25 }],
  createdAt: '2026-07-14T09:00:00.000Z',
  updatedAt: '2026-07-14T09:00:00.000Z',
};
const settings = { ...DEFAULT_SETTINGS, name: 'Tarnelo Services', contactName: 'Jan Peeters' };
const account: PaymentAccount = { iban: 'BE71096123456769', bic: 'GEBABEBB' };

/** The code's eleven lines: those of the example job, but for what a case changes. */
// KR-2026-0042: 2026000042 modulo 97 is 36.
const lines = ({
  bic = 'GEBABEBB',
  name = 'Tarnelo Services',
  reference = '+++202/6000/04236+++',
} = {}) =>
  ['BCD', '002', '1', 'SCT', bic, name, 'BE71096123456769', 'EUR137.80', '', '', reference].join(
    '\n',
  );

describe('the payment code text of a job', () => {
  // In the long-title case the line break becomes a space, so "Salle de bain " takes 14 bytes and
  // leaves 126 of the 140, room for 63 two-byte letters. A total of 0.004 rounds to 0 cents, under
  // the minimum of 1, and 1e9 euros is one cent over the maximum.
  test.each<[string, Job, typeof settings, PaymentAccount | null, string | null]>([
    ['1h45 at 60 € an hour and a 25 € line at 6 % VAT', job, settings, account, lines()],
    [
      'no BIC: an empty line in its place',
      job,
      settings,
      { iban: 'BE71096123456769' },
      lines({ bic: '' }),
    ],
    [
      'an IBAN typed with spaces in lower case',
      job,
      settings,
      { iban: 'be71 0961 2345 6769' },
      lines({ bic: '' }),
    ],
    [
      'no company name: the contact name; no number: the title',
      { ...job, number: undefined },
      { ...settings, name: '' },
      account,
      lines({ name: 'Jan Peeters', reference: 'Fuite sous évier' }),
    ],
    [
      'a name over 70 characters and a title over 140, with a line break, are cut',
      { ...job, number: undefined, title: `Salle\nde bain ${'é'.repeat(200)}` },
      { ...settings, name: 'N'.repeat(80) },
      account,
      lines({ name: 'N'.repeat(70), reference: `Salle de bain ${'é'.repeat(63)}` }),
    ],
    ['a total of 0', { ...job, hourlyRate: 0, items: [] }, settings, account, null],
    [
      'a total of 0.004',
      {
        ...job,
        hourlyRate: 0,
        vatRate: 0,
        items: [{ id: 'l', label: 'x', qty: 1, unitPrice: 0.004 }],
      },
      settings,
      account,
      null,
    ],
    [
      'a total of 1,000,000,000',
      {
        ...job,
        hourlyRate: 0,
        vatRate: 0,
        items: [{ id: 'l', label: 'x', qty: 1, unitPrice: 1e9 }],
      },
      settings,
      account,
      null,
    ],
    ['no account', job, settings, null, null],
    [
      'an IBAN of a country outside SEPA',
      job,
      settings,
      { iban: 'SA0380000000608010167519' },
      null,
    ],
    ['an invalid IBAN', job, settings, { iban: 'BE71096123456768' }, null],
    ['no name at all', job, { ...settings, name: '', contactName: ' ' }, account, null],
  ])('%s', (_case, work, profile, bank, expected) => {
    // Cases without a code expect null, because the details themselves are null rather than
    // holding an empty payload.
    expect(paymentDetails(work, profile, bank)?.payload ?? null).toBe(expected);
  });

  // These are the two ends of the accepted range, 1 and 99999999999 cents. The line breaks around
  // the expected text make it match the whole field, not a part of a longer number.
  test('the smallest and largest amounts are two decimals with a full stop', () => {
    const priced = (unitPrice: number) => ({
      ...job,
      hourlyRate: 0,
      vatRate: 0,
      items: [{ id: 'l', label: 'x', qty: 1, unitPrice }],
    });
    expect(paymentDetails(priced(0.01), settings, account)?.payload).toContain('\nEUR0.01\n');
    expect(paymentDetails(priced(999999999.99), settings, account)?.payload).toContain(
      '\nEUR999999999.99\n',
    );
  });

  // 1.5 hours at 45 € is 67.50 €, and with 21 % VAT 81.675 €, which must round up to 8168 cents in
  // both the details and the payload.
  test('the amount is the printed total: 67,50 at 21 % asks for 81.68', () => {
    const work = { ...job, labor: '1h30', hourlyRate: 45, vatRate: 21, items: [] };
    expect(paymentDetails(work, settings, account)).toMatchObject({ amountCents: 8168 });
    expect(paymentDetails(work, settings, account)?.payload).toContain('\nEUR81.68\n');
  });
});

/**
 * Measures with the platform's encoder, independently of the byte arithmetic in the code under
 * test.
 */
const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

// Seventeen emoji take 68 bytes and an eighteenth would reach 72, so the name stops short of 70.
// Twenty-three euro signs and a space fill exactly 70, but the cut then drops the space and leaves
// 69.
describe('the limits count UTF-8 bytes, cut between characters', () => {
  test.each([
    [
      'accented letters, two bytes each',
      'é'.repeat(100),
      'ü'.repeat(300),
      'é'.repeat(35),
      'ü'.repeat(70),
    ],
    ['emoji, four bytes each', '🔧'.repeat(30), '🚿'.repeat(50), '🔧'.repeat(17), '🚿'.repeat(35)],
    [
      'three-byte letters with a cut on a space',
      `${'€'.repeat(23)} x`,
      `${'€'.repeat(46)} yz`,
      '€'.repeat(23),
      `${'€'.repeat(46)} y`,
    ],
    [
      'a cut that would end on spaces',
      `${'a'.repeat(69)}   b`,
      `${'b'.repeat(139)} c`,
      'a'.repeat(69),
      'b'.repeat(139),
    ],
  ])('%s', (_case, name, title, keptName, keptReference) => {
    // Without a number the job has no structured communication, so the title becomes the reference
    // and its limit can be tested.
    const details = paymentDetails(
      { ...job, number: undefined, title },
      { ...settings, name },
      account,
    );
    // Splitting on line breaks gives the name at index 5 and the reference at index 10.
    const fields = details?.payload.split('\n') ?? [];
    expect(fields[5]).toBe(keptName);
    expect(fields[10]).toBe(keptReference);
    expect(utf8Bytes(fields[5])).toBeLessThanOrEqual(70);
    expect(utf8Bytes(fields[10])).toBeLessThanOrEqual(140);
    expect(utf8Bytes(details?.payload ?? '')).toBeLessThanOrEqual(331);
    // The replacement character would show that a character had been cut in half.
    expect(fields[10]).not.toContain('\uFFFD');
  });
});

describe('characters that would change how the code reads are removed', () => {
  test.each([
    ['a next-line character', 'Tarnelo\u0085Services', 'Tarnelo Services'],
    ['a right-to-left override', 'Tarnelo \u202eSecivres', 'Tarnelo Secivres'],
    [
      'the embeddings and isolates',
      '\u202aTarnelo\u202c \u2066Services\u2069\u2067\u2068',
      'Tarnelo Services',
    ],
    ['marks of direction', '\u200eTarnelo\u200f \u061cServices', 'Tarnelo Services'],
    ['other control characters', 'Tar\u0000nelo\u0007 Ser\u007fvices\u009b', 'Tarnelo Services'],
    ['a line break and a tab', 'Tarnelo\r\n\tServices', 'Tarnelo Services'],
  ])('%s, in the name and in the reference', (_case, typed, shown) => {
    const details = paymentDetails(
      { ...job, number: undefined, title: typed },
      { ...settings, name: typed },
      account,
    );
    // Comparing the whole payload also proves that a typed line break adds no field and shifts
    // none.
    expect(details?.payload).toBe(lines({ name: shown, reference: shown }));
  });
});

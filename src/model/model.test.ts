/*
 * Table-driven checks of the readers that stand between loosely typed stored data and the model:
 * the write stamp of old records, counters parsed from JSON text, the payment account and the
 * business profile. Counters and accounts that do not fit are expected to read as null rather than
 * throw.
 */
import {
  asPaymentAccount,
  invoiceCountersSchema,
  knownSettingsFields,
  storedValue,
  UNSTAMPED,
  withUpdatedAt,
  yearCounterSchema,
} from '.';

describe('a record stored before its writes were stamped', () => {
  test.each([
    [
      'its creation instant',
      { id: 'a', createdAt: '2025-03-01T08:00:00.000Z' },
      '2025-03-01T08:00:00.000Z',
    ],
    ['the oldest instant without one', { id: 'a' }, UNSTAMPED],
    [
      'its own stamp when it has one',
      { id: 'a', createdAt: '2025-03-01T08:00:00.000Z', updatedAt: '2025-04-01T08:00:00.000Z' },
      '2025-04-01T08:00:00.000Z',
    ],
  ])('reads %s as its last write', (_case, record, updatedAt) => {
    // Spreading the record first requires its other fields to come back unchanged, whichever
    // source the stamp is taken from.
    expect(withUpdatedAt(record)).toEqual({ ...record, updatedAt });
  });
});

describe('stored values read through their schema', () => {
  // An unknown key is dropped, but a missing n, a fractional year or a count of 10000000 turns the
  // whole counter into null.
  test.each([
    ['{"year":2026,"n":7}', { year: 2026, n: 7 }],
    ['{"year":2026,"n":7,"extra":1}', { year: 2026, n: 7 }],
    ['{"year":2026,"n":10000000}', null],
    ['{"year":2026.5,"n":7}', null],
    ['{"year":2026}', null],
    ['[2026,7]', null],
    ['not json', null],
    [null, null],
  ])('the job counter %s reads as %j', (text, counter) => {
    expect(storedValue(yearCounterSchema, text)).toEqual(counter);
  });

  // The rows pin next to 1 through 100000 inclusive; a key starting with X or a lastIssued that is
  // no date voids the value.
  test.each([
    [
      '{"F2026":{"next":3,"issued":2,"lastIssued":"2026-02-01"}}',
      { F2026: { next: 3, issued: 2, lastIssued: '2026-02-01' } },
    ],
    ['{"C2026":{"next":1,"issued":0}}', { C2026: { next: 1, issued: 0 } }],
    ['{"X2026":{"next":1,"issued":0}}', null],
    ['{"F2026":{"next":0,"issued":0}}', null],
    ['{"F2026":{"next":100000,"issued":0}}', { F2026: { next: 100000, issued: 0 } }],
    ['{"F2026":{"next":100001,"issued":0}}', null],
    ['{"F2026":{"next":2,"issued":1,"lastIssued":"yesterday"}}', null],
  ])('the invoice counters %s read as %j', (text, counters) => {
    expect(storedValue(invoiceCountersSchema, text)).toEqual(counters);
  });

  // A BIC that is empty or not text is left out and the IBAN kept; an empty IBAN leaves no account
  // at all.
  test.each([
    [
      { iban: 'BE68539007547034', bic: 'GKCCBEBB' },
      { iban: 'BE68539007547034', bic: 'GKCCBEBB' },
    ],
    [{ iban: 'BE68539007547034', bic: '' }, { iban: 'BE68539007547034' }],
    [{ iban: 'BE68539007547034', bic: 7, other: 'x' }, { iban: 'BE68539007547034' }],
    [{ iban: '' }, null],
    [null, null],
    ['BE68539007547034', null],
  ])('the payment account %j reads as %j', (stored, account) => {
    expect(asPaymentAccount(stored)).toEqual(account);
  });

  test('a stored profile keeps the fields the schema knows, and only those it holds', () => {
    // Fields absent from the source stay absent: no defaults are filled in at this step.
    expect(knownSettingsFields({ name: 'Atelier', vatRate: 6, colour: 'red' })).toEqual({
      name: 'Atelier',
      vatRate: 6,
    });
  });
});

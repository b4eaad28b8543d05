/*
 * Checks the ceiling of the late-payment indemnity for a balance in cents, and the 14-day term
 * that a first reminder opens. The indemnity is tested at the edges of its tranches and then swept
 * over a range of balances. The term is tested first as plain date arithmetic, then against an
 * invoice's reminders and payment state.
 */
import { maxLateIndemnityCents, reminderTermEnd, reminderTermPassed } from './paymentReminder';

describe('maxLateIndemnityCents', () => {
  // Amounts are cents, with the underscore before the last two digits. For 1167_59, 5 % of 66759
  // is 3337.95, rounded to 3338, and 6500 + 3338 = 9838.
  test.each([
    ['nothing due', 0, 0],
    ['one cent', 1, 20_00],
    ['exactly 150 €', 150_00, 20_00],
    ['150,01 €: the second tranche starts', 150_01, 30_00],
    ['200 €: 30 € + 10 % of 50 €', 200_00, 35_00],
    ['150,05 €: half a cent rounds away from zero', 150_05, 30_01],
    ['exactly 500 €: 30 € + 35 €', 500_00, 65_00],
    ['500,01 €: the third tranche starts', 500_01, 65_00],
    ['1 167,59 €: 65 € + 5 % of 667,59 €', 1167_59, 98_38],
    ['39 500 €: still under the cap', 39500_00, 2000_00],
    ['100 000 €: capped at 2 000 €', 100000_00, 2000_00],
  ])('%s', (_case, due, indemnity) => {
    expect(maxLateIndemnityCents(due)).toBe(indemnity);
  });

  test('never falls when the balance grows', () => {
    let previous = 0;
    for (let due = 0; due <= 50000_00; due += 9_99) {
      const indemnity = maxLateIndemnityCents(due);
      // Equality must pass, since the indemnity stays flat over the first tranche and at the cap.
      expect(indemnity).toBeGreaterThanOrEqual(previous);
      previous = indemnity;
    }
  });
});

describe('the reminder term', () => {
  test.each([
    ['a reminder of 3 January leaves until 17 January', '2027-01-03', '2027-01-17'],
    ['across a month end', '2027-01-25', '2027-02-08'],
    ['across a year end', '2026-12-20', '2027-01-03'],
    ['across February of a leap year', '2028-02-20', '2028-03-05'],
  ])('%s', (_case, sent, end) => {
    expect(reminderTermEnd(sent)).toBe(end);
  });

  // Two reminders show which one counts: a term taken from the second would end on 24 January, not
  // 17 January.
  const invoice = {
    kind: 'invoice' as const,
    reminders: [
      { sentAt: '2027-01-03T09:00:00.000Z', via: 'whatsapp' as const },
      { sentAt: '2027-01-10T09:00:00.000Z', via: 'share' as const },
    ],
  };

  // The term's last day still belongs to the consumer, so 17 January gives null and 18 January
  // gives the end date. A paid or credited invoice gives null however late `today` is.
  test.each([
    ['on the last day of the term', invoice, '2027-01-17', null],
    ['the day after, counted from the first reminder', invoice, '2027-01-18', '2027-01-17'],
    ['never without a reminder', { kind: 'invoice' as const }, '2027-03-01', null],
    ['never once paid', { ...invoice, paidOn: '2027-01-20' }, '2027-03-01', null],
    [
      'never once credited',
      { ...invoice, creditedBy: { invoiceId: 'c', number: 'C2027-0001' } },
      '2027-03-01',
      null,
    ],
  ])('term passed %s', (_case, followed, today, passed) => {
    expect(reminderTermPassed(followed, today)).toBe(passed);
  });
});

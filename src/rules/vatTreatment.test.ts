/*
 * Compares the VAT treatment a job was completed under with the one its invoice states if issued
 * now. The same job, client and exemption switch go through both the issuing rule and the
 * comparison, so each row fixes the result and whether the user is asked to confirm. The invoice
 * content is then checked to follow that treatment in its lines and totals.
 */
import { INVOICE_ACCOUNT, INVOICE_SELLER, invoiceClient, invoiceJob } from '../test/invoices';
import { invoiceContent } from './invoiceContent';
import { canChooseMention } from './vatMentions';
import { isStatedTreatment, issueTreatment, treatmentChange } from './vatTreatment';

const BELGIAN = { vatNumber: 'BE 0403.019.261' };
const FRENCH = { vatNumber: 'FR40303265045' };
const PRIVATE = { vatNumber: '' };

test.each([
  ['21 %, not exempt', { vatRate: 21 }, PRIVATE, false, { rate: 21, mention: null }, false],
  // Switched on after the job was completed at 21 %: no VAT, and the user is asked.
  ['21 %, exempt since', { vatRate: 21 }, PRIVATE, true, { rate: 0, mention: 'exemption' }, true],
  ['0 %, exempt', { vatRate: 0 }, PRIVATE, true, { rate: 0, mention: 'exemption' }, false],
  [
    'reverse charge for a Belgian business',
    { vatRate: 0, vatMention: 'reverseCharge' as const },
    BELGIAN,
    false,
    { rate: 0, mention: 'reverseCharge' },
    false,
  ],
  [
    'reverse charge for a French business: never the Belgian text',
    { vatRate: 0, vatMention: 'reverseCharge' as const },
    FRENCH,
    false,
    { rate: 0, mention: null },
    true,
  ],
  [
    'renovation, exempt since',
    { vatRate: 6, vatMention: 'renovation' as const },
    PRIVATE,
    true,
    { rate: 0, mention: 'exemption' },
    true,
  ],
])('%s: issued as %p', (_case, fields, client, vatExempt, treatment, isChanged) => {
  const job = invoiceJob(fields);
  expect(issueTreatment(job, client, { vatExempt })).toEqual(treatment);
  // A change is a different rate or mention, with one exception: 0 % without a mention that
  // becomes exempt counts as the same. The French case changes although the rate stays 0, because
  // the mention is dropped.
  expect(treatmentChange(job, client, { vatExempt }) !== null).toBe(isChanged);
});

test('an exempt invoice of a job completed at 21 % charges no VAT on the same base', () => {
  const content = invoiceContent(
    invoiceJob({ vatRate: 21 }),
    invoiceClient(),
    { ...INVOICE_SELLER, vatExempt: true },
    INVOICE_ACCOUNT,
    '2026-03-12',
  );
  expect(content.vatMention).toBe('exemption');
  // The exemption must reach the lines as well as the totals; at 21 % the base of 10000 cents
  // would have carried 2100 of VAT.
  expect(content.lines.map((line) => line.vatRate)).toEqual([0, 0]);
  expect([content.subtotalCents, content.vatCents, content.totalCents]).toEqual([10000, 0, 10000]);
});

test.each([
  [{ rate: 21, mention: null }, true],
  [{ rate: 0, mention: 'reverseCharge' }, true],
  [{ rate: 0, mention: 'exemption' }, true],
  [{ rate: 0, mention: null }, false],
] as const)('the treatment %p is one Belgian law has: %p', (treatment, isStated) => {
  // A rate above 0 stands by itself, while 0 % needs a mention to explain it.
  expect(isStatedTreatment(treatment)).toBe(isStated);
});

test.each([
  [BELGIAN, true],
  [FRENCH, false],
  [PRIVATE, false],
])('reverse charge is offered for a client %p: %p', (client, offered) => {
  // The rate is 0 in each row, so only the client's VAT number can change the answer.
  expect(canChooseMention('reverseCharge', { vatRate: 0, client })).toBe(offered);
});

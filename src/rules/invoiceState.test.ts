/*
 * Runs one table through both functions: each row gives an invoice, the state expected on TODAY
 * and whether payment is awaited.
 */
import { awaitsPayment, invoiceState, type InvoiceState } from './invoiceState';

/**
 * Due dates compare with this as text: '2026-05-09' sorts below it and is overdue, '2026-05-20' is
 * not.
 */
const TODAY = '2026-05-10';
const unpaid = { kind: 'invoice', dueDate: '2026-05-20' } as const;
const credit = { invoiceId: 'cn', number: 'C2026-0001', totalCents: 1000 };

test.each<[string, Parameters<typeof invoiceState>[0], InvoiceState, boolean]>([
  ['before its due date', unpaid, 'unpaid', true],
  ['after its due date', { ...unpaid, dueDate: '2026-05-09' }, 'overdue', true],
  ['partly credited', { ...unpaid, partlyCreditedBy: [credit] }, 'partlyCredited', true],
  [
    'paid, though overdue',
    { ...unpaid, dueDate: '2026-05-01', paidOn: '2026-05-02' },
    'paid',
    false,
  ],
  [
    'credited, though paid',
    { ...unpaid, paidOn: '2026-05-02', creditedBy: credit },
    'credited',
    false,
  ],
  ['a credit note', { ...unpaid, kind: 'creditNote' }, 'creditNote', false],
])('an invoice %s is %s, awaiting payment: %p', (_, invoice, state, awaits) => {
  expect(invoiceState(invoice, TODAY)).toBe(state);
  // No day is passed: awaiting payment depends on the invoice alone, so unpaid and overdue both
  // give true.
  expect(awaitsPayment(invoice)).toBe(awaits);
});

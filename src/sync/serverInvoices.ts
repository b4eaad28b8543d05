// What a pending invoice becomes under the number the business's server gave it: the invoice
// as the job stood when it was made, or the credit note of the invoice as stored now, dated the
// day it is numbered (see numberingDay), with its reminder planned or withdrawn.
import { cancelInvoiceReminder, syncInvoiceReminder } from '../capture';
import { withPrintedTexts } from '../report';
import { creditNoteOf, invoiceContent, invoiceOf, partialCreditNoteOf } from '../rules';
import { getInvoiceById, getPartialCreditsOf, type Invoice, InvoiceRefused } from '../store';
import type { Numbered, PendingMaker } from './pendingNumbers';

function creditedOnce(credited: Invoice, note: Invoice) {
  return (stored: Invoice[]) =>
    stored
      .filter((invoice) => invoice.id === credited.id)
      .map((invoice) => ({ ...invoice, creditedBy: { invoiceId: note.id, number: note.number } }));
}

function creditedInPart(credited: Invoice, note: Invoice) {
  return (stored: Invoice[]) =>
    stored
      .filter((invoice) => invoice.id === credited.id)
      .map((invoice) => ({
        ...invoice,
        partlyCreditedBy: [
          ...(invoice.partlyCreditedBy ?? []),
          { invoiceId: note.id, number: note.number, totalCents: note.totalCents },
        ],
      }));
}

/** Makes a pending invoice under the number the server gave it, on `day`. */
export const makeNumbered: PendingMaker = async (pending, day) => {
  const { recipe } = pending;
  const { pendingId: id, madeAt } = pending;
  if (recipe.build === 'invoice') {
    const content = invoiceContent(recipe.job, recipe.client, recipe.settings, recipe.account, day);
    return (number): Numbered => {
      const invoice = withPrintedTexts(invoiceOf(content, id, number, madeAt));
      return { invoice, after: () => syncInvoiceReminder(invoice) };
    };
  }
  const credited = await getInvoiceById(recipe.invoiceId);
  if (!credited || credited.kind !== 'invoice') throw new InvoiceRefused('notFound');
  if (recipe.build === 'credit') {
    return (number): Numbered => {
      const note = withPrintedTexts(creditNoteOf(credited, id, number, day, madeAt));
      return {
        invoice: note,
        update: creditedOnce(credited, note),
        after: () => cancelInvoiceReminder(credited.id),
      };
    };
  }
  const earlier = await getPartialCreditsOf(credited);
  return (number): Numbered => {
    const note = withPrintedTexts(
      partialCreditNoteOf(credited, earlier, recipe.choice, id, number, day, madeAt),
    );
    return { invoice: note, update: creditedInPart(credited, note) };
  };
};

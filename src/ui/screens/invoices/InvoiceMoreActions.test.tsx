/*
 * Checks through the invoice screen when the e-invoice export is offered and what pressing it
 * does. Each test issues an invoice through the store, opens the screen on it and looks at the
 * button, the message and the files that the fake export recorded. The cases turn on the buyer's
 * VAT number (Belgian, empty, or from another country) and on a seller's detail that is missing.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { issueInvoice, type Invoice } from '../../../store';
import { fakeFileExport } from '../../../test/fakeFileExport';
import { standardInvoice } from '../../../test/peppolInvoices';
import { renderScreen } from '../../../test/renderScreen';

/**
 * Issues the standard invoice with some fields replaced. The id, number and creation time come
 * last in the object, so the values the store hands out win over those of the fixture or of
 * `fields`.
 */
async function issued(fields: Partial<Invoice>): Promise<Invoice> {
  return issueInvoice('job2', '2026-12-21', (number, id, createdAt) => ({
    ...standardInvoice,
    ...fields,
    id,
    number,
    createdAt,
  }));
}

test("a business client's invoice exports its e-invoice and says where to send it", async () => {
  const invoice = await issued({});
  const { user } = await renderScreen('Invoice', { params: { invoiceId: invoice.id }, lang: 'en' });
  await user.press(await screen.findByRole('button', { name: 'Export e-invoice (Peppol)' }));
  const file = `${invoice.number}.xml`;
  expect(
    await screen.findByText(
      `${file} is ready: send it through your Peppol access point (your accounting software or a provider).`,
    ),
  ).toBeTruthy();
  // The whole list is compared, so a second export or another file name would fail the test.
  expect(fakeFileExport.exported().map((exported) => exported.fileName)).toEqual([file]);
});

test('an invoice the format cannot take shows what it lacks', async () => {
  // The seller is copied with only its address emptied, because `fields` replaces top-level fields
  // whole and the other seller details must stay valid.
  const invoice = await issued({ seller: { ...standardInvoice.seller, address: '' } });
  const { user } = await renderScreen('Invoice', { params: { invoiceId: invoice.id }, lang: 'en' });
  await user.press(await screen.findByRole('button', { name: 'Export e-invoice (Peppol)' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(/It lacks:\s*• your business address/);
  // A refused export must leave no file behind, not only show the alert.
  expect(fakeFileExport.exported()).toEqual([]);
});

test("a private client's invoice offers no e-invoice", async () => {
  const invoice = await issued({ buyer: { ...standardInvoice.buyer, vatNumber: '' } });
  await renderScreen('Invoice', { params: { invoiceId: invoice.id }, lang: 'en' });
  await screen.findByRole('heading', { name: invoice.number });
  // Waits for another action to appear first: while the screen is still loading there is no button
  // at all, and the check for absence below would pass without proving anything.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Credit this invoice' })).toBeTruthy(),
  );
  expect(screen.queryByRole('button', { name: 'Export e-invoice (Peppol)' })).toBeNull();
});

test('a client with another EU VAT number is told why there is no e-invoice', async () => {
  // The number is filled in, so the buyer counts as a business, but its FR prefix is not Belgian:
  // the screen must explain instead of silently leaving the button out.
  const invoice = await issued({ buyer: { ...standardInvoice.buyer, vatNumber: 'FR40303265045' } });
  await renderScreen('Invoice', { params: { invoiceId: invoice.id }, lang: 'en' });
  expect(
    await screen.findByText(/No e-invoice: the client's VAT number is not Belgian\./),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Export e-invoice (Peppol)' })).toBeNull();
});

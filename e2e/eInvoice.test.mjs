// The e-invoice of a business client's invoice, through the screens: the profile with its
// enterprise number and IBAN, a client with an enterprise number, a completed job, its invoice
// issued, and "Export e-invoice (Peppol)" caught as a download and parsed back; a private
// client's invoice offers no e-invoice.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { XMLParser } from 'fast-xml-parser';

import {
  BOILER_SERVICE,
  CLIENT,
  backLink,
  createJobThroughForm,
  saveProfile,
  INVOICING_PROFILE,
} from './jobSession.mjs';
import { artifactPath, assertAccessible, openApp, saveScreenshot } from './lib.mjs';

const BUSINESS = { ...CLIENT, name: 'Bouw Peeters NV', vatNumber: 'BE 0403.019.261' };
const COMMUNICATION = /^\+\+\+\d{3}\/\d{4}\/\d{5}\+\+\+$/;

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** "Create invoice" on the job's detail screen, then "Issue the invoice"; gives the number. */
async function issueInvoice(page) {
  await button(page, 'Create invoice').click();
  await button(page, 'Issue the invoice').click();
  const heading = page.getByRole('heading', { name: /^F\d{4}-\d{4}$/ });
  await heading.waitFor();
  await button(page, 'Credit this invoice').waitFor();
  return heading.textContent();
}

test("a business client's invoice exports an e-invoice holding its totals and communication; a private client's offers none", async () => {
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 360, height: 780 },
  });
  try {
    await saveProfile(page, INVOICING_PROFILE);
    // At €50 an hour and 21 %, the 2 h come to €100.00 and €21.00 of VAT.
    await createJobThroughForm(page, { client: BUSINESS, job: BOILER_SERVICE });
    const number = await issueInvoice(page);
    await page.getByText('Total to pay: €121.00').waitFor();
    const communication = await page.getByText(COMMUNICATION).textContent();

    const download = page.waitForEvent('download');
    await button(page, 'Export e-invoice (Peppol)').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), `${number}.xml`);
    const ready = page.getByText(
      `${number}.xml is ready: send it through your Peppol access point`,
      { exact: false },
    );
    await ready.waitFor();
    // The answer shows at the top of the screen, brought into view from the button below.
    await page.waitForFunction(
      (element) => {
        const { top, bottom } = element.getBoundingClientRect();
        return top >= 0 && bottom <= window.innerHeight;
      },
      await ready.elementHandle(),
    );
    await saveScreenshot(page, 'e-invoice-exported');
    await assertAccessible(page, "a business client's invoice");

    const path = artifactPath(`${number}.xml`);
    await file.saveAs(path);
    const parser = new XMLParser({ ignoreAttributes: false, parseTagValue: false });
    const invoice = parser.parse(readFileSync(path, 'utf8')).Invoice;
    assert.equal(invoice['cbc:ID'], number);
    assert.equal(invoice['cbc:InvoiceTypeCode'], '380');
    const totals = invoice['cac:LegalMonetaryTotal'];
    assert.equal(totals['cbc:TaxExclusiveAmount']['#text'], '100.00');
    assert.equal(invoice['cac:TaxTotal']['cbc:TaxAmount']['#text'], '21.00');
    assert.equal(totals['cbc:TaxInclusiveAmount']['#text'], '121.00');
    assert.equal(totals['cbc:PayableAmount']['#text'], '121.00');
    const payment = invoice['cac:PaymentMeans'];
    assert.equal(payment['cbc:PaymentID'], communication.replace(/\D/g, ''));
    assert.equal(payment['cac:PayeeFinancialAccount']['cbc:ID'], 'BE71096123456769');
    assert.equal(
      invoice['cac:AccountingCustomerParty']['cac:Party']['cbc:EndpointID']['#text'],
      '0403019261',
    );
    assert.equal(
      invoice['cac:AccountingSupplierParty']['cac:Party']['cbc:EndpointID']['#text'],
      '0123456749',
    );
    // The browser's print dialog keeps the PDF to itself: the web's e-invoice goes without it.
    assert.equal(invoice['cac:AdditionalDocumentReference']['cac:Attachment'], undefined);

    // Back from the invoice and the job's detail screen to the tabs.
    await backLink(page).filter({ visible: true }).click();
    await page.getByRole('heading', { name: BOILER_SERVICE.title, exact: true }).waitFor();
    await backLink(page).filter({ visible: true }).click();
    await createJobThroughForm(page, { job: { ...BOILER_SERVICE, title: 'Tap repair' } });
    await issueInvoice(page);
    await saveScreenshot(page, 'e-invoice-private-client');
    assert.equal(await button(page, 'Export e-invoice (Peppol)').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

/*
 * Builds invoices whose stored fields hold markup and checks the raw HTML string, where escaped
 * and live tags can still be told apart.
 */
import type { Invoice, Lang } from '../model';
import { anInvoice } from '../test/invoices';
import { buildInvoiceHtml } from './invoiceHtml';

// A document read from a backup or a damaged row is printed as data, never as markup.
test.each<[string, Partial<Invoice>, RegExp]>([
  [
    'a known language is the page language',
    { lang: 'nl' },
    /^<!DOCTYPE html><html lang="nl"><head>/,
  ],
  [
    'a language that is no code of ours is left out of the page',
    { lang: 'fr"><script>alert(1)</script>' as Lang },
    /^<!DOCTYPE html><html><head>/,
  ],
])('%s', (_case, fields, start) => {
  const html = buildInvoiceHtml(anInvoice(fields));
  // The pattern is anchored at the start, so a rejected language must leave a bare html tag,
  // without even an empty lang attribute.
  expect(html).toMatch(start);
  expect(html).not.toContain('<script>');
});

test('a buyer name holding markup prints as text', () => {
  const html = buildInvoiceHtml(
    anInvoice({ buyer: { ...anInvoice().buyer, name: '<img src=x onerror=alert(1)>' } }),
  );
  expect(html).not.toContain('<img src=x');
  expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
});

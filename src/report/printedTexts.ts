// The texts an invoice or credit note prints, as it read them at issue: a reprint or an e-invoice
// made later takes them from the document, never from today's catalogue or app language.
import { fillMessage, translate, type MessageKey, type MessageParams } from '../i18n';
import type { Invoice, InvoicePrintedTexts } from '../model';
import { legalTexts, mentionTexts } from './reportHtml';

export type DocumentText = (key: MessageKey, params?: MessageParams) => string;

/** The document's own texts, the catalogue in its language for one it never kept. */
export function printedText(invoice: Pick<Invoice, 'lang' | 'printed'>): DocumentText {
  const kept = invoice.printed?.texts;
  return (key, params) =>
    kept && Object.prototype.hasOwnProperty.call(kept, key) && typeof kept[key] === 'string'
      ? fillMessage(kept[key], params)
      : translate(invoice.lang, key, params);
}

/**
 * The legal statements the document prints under its totals, word for word, from today's
 * catalogue: its VAT mention and, on a credit note that gives VAT back, the statement that the
 * buyer repays what it deducted.
 */
export function documentStatements(
  invoice: Pick<Invoice, 'kind' | 'lang' | 'vatMention' | 'vatCents'>,
): string[] {
  const statements = mentionTexts(invoice.vatMention, invoice.lang);
  if (invoice.kind === 'creditNote' && invoice.vatCents !== 0) {
    statements.push(...legalTexts('inv.creditMention', invoice.lang));
  }
  return statements;
}

/** The legal statements the document prints, each language as it printed them. */
export function printedMentions(
  invoice: Pick<Invoice, 'kind' | 'lang' | 'printed' | 'vatMention' | 'vatCents'>,
): string[] {
  const kept = invoice.printed?.mentions;
  return Array.isArray(kept) && kept.every((text) => typeof text === 'string')
    ? kept
    : documentStatements(invoice);
}

/**
 * The texts `print` reads for the document, taken now: `print` is handed a text function that
 * notes each catalogue text it reads, in the document's language.
 */
export function printedTextsOf(
  invoice: Invoice,
  print: (text: DocumentText, mentions: string[]) => void,
): InvoicePrintedTexts {
  const texts: Record<string, string> = {};
  const noting: DocumentText = (key, params) => {
    const template = translate(invoice.lang, key);
    texts[key] = template;
    return fillMessage(template, params);
  };
  const mentions = documentStatements(invoice);
  print(noting, mentions);
  return { texts, mentions };
}

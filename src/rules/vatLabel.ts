// The name of a VAT rate, the same on every screen, summary and document.
import type { MessageParams } from '../i18n';

/** A text function that reads the rate's label: the app's `t`, a language's, a document's own. */
export type VatLabelText = (key: 'pdf.vat', params: MessageParams) => string;

/**
 * "TVA 21 %" (with the no-break space Belgian French sets before the sign), "Btw 21%", "VAT 21%".
 * An issued document reads it from the texts it kept, so it prints as it was issued.
 */
export function vatRateLabel(rate: number | string, text: VatLabelText): string {
  return text('pdf.vat', { rate });
}

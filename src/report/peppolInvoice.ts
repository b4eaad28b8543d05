// The e-invoice of an issued invoice or credit note: a UBL 2.1 document following Peppol BIS
// Billing 3.0 (EN 16931), with the invoice's own PDF embedded for the person reading it.
import XMLBuilder from 'fast-xml-builder';

import {
  bicElectronic,
  centsOfRatio,
  centsText,
  decimalRatio,
  enterpriseNumberDigits,
  ibanElectronic,
  isValidBic,
  readDuration,
  splitBelgianAddress,
  type Ratio,
} from '../rules';
import type { Invoice, InvoiceBuyer, InvoiceLine, InvoiceSeller } from '../model';
import { documentFileName } from './fileNames';
import { dayText, worksDay } from './invoiceHtml';
import { printedMentions, printedText } from './printedTexts';
import { assertPeppolReady, vatCategory } from './peppolRequirements';

/** The invoice's PDF as it is shared: its bytes in standard Base64 and its file name. */
export type EmbeddedPdf = { base64: string; fileName: string };

export const PEPPOL_CUSTOMIZATION_ID =
  'urn:cen.eu:en16931:2017#compliant#urn:fdc:peppol.eu:2017:poacc:billing:3.0';
export const PEPPOL_PROFILE_ID = 'urn:fdc:peppol.eu:2017:poacc:billing:01:1.0';

const UBL = 'urn:oasis:names:specification:ubl:schema:xsd:';
// The Peppol participant scheme of the Belgian enterprise number.
const ENTERPRISE_SCHEME = '0208';
const CURRENCY = 'EUR';
const COUNTRY = 'BE';
const CREDIT_TRANSFER = '30';
const UNIT_HOUR = 'HUR';
const UNIT_PIECE = 'C62';
const REVERSE_CHARGE_REASON = 'VATEX-EU-AE';

type XmlValue = string | XmlElement | XmlElement[] | undefined;
type XmlElement = { [name: string]: XmlValue };

// Characters XML 1.0 cannot hold at all; a pasted text may carry them.
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

/** A typed text as element content, or undefined when nothing is left, so no element is empty. */
function text(value: string): string | undefined {
  const cleaned = value.replace(NOT_XML, '').trim();
  return cleaned === '' ? undefined : cleaned;
}

/** An element of the given children, or undefined when none of them has a value. */
function element(children: XmlElement): XmlElement | undefined {
  return Object.values(children).some((child) => child !== undefined) ? children : undefined;
}

const amount = (cents: number): XmlElement => ({
  '#text': centsText(cents),
  '@_currencyID': CURRENCY,
});
const percent = (rate: number): string => decimalText(decimalRatio(rate));
const taxScheme = (id: string): XmlElement => ({ 'cbc:ID': id });

const ZERO = BigInt(0);

/** The plain decimal text of a fraction over a power of ten ("1.08", "-2", "0.125"). */
function decimalText({ num, den }: Ratio): string {
  const places = den.toString().length - 1;
  const magnitude = num < ZERO ? -num : num;
  const fraction = (magnitude % den).toString().padStart(places, '0').replace(/0+$/, '');
  return `${num < ZERO ? '-' : ''}${magnitude / den}${fraction === '' ? '' : `.${fraction}`}`;
}

const negated = ({ num, den }: Ratio): Ratio => ({ num: -num, den });
const isNegative = ({ num }: Ratio) => num < ZERO;
const absolute = (value: Ratio) => (isNegative(value) ? negated(value) : value);
const TEN = BigInt(10);

/** How a line's quantity and price are written, so that quantity × price ÷ base is its amount. */
export type LinePricing = { quantity: string; price: string; baseQuantity?: string };

// The printed unit price shows at most six decimals ("0,335 €"), so the file says the same.
const PRICE_PLACES = 6;
// Enough for any duration the app reads to the second and any price to six decimals.
const MAX_QUANTITY_PLACES = 10;

function roundedTo({ num, den }: Ratio, places: number): Ratio {
  const scale = TEN ** BigInt(places);
  const magnitude = num < ZERO ? -num : num;
  const rounded = (BigInt(2) * magnitude * scale + den) / (BigInt(2) * den);
  return { num: num < ZERO ? -rounded : rounded, den: scale };
}

/** A price as plain decimal text with at least two decimals ("45.00", "0.335"). */
function priceText(price: Ratio): string {
  const cents = roundedTo(price, 2);
  return price.num * cents.den === cents.num * price.den
    ? centsText(Number(cents.num))
    : decimalText(price);
}

/** The quantity the line stands for: the labour's duration as typed, else the typed quantity. */
function exactQuantity(line: InvoiceLine): Ratio {
  const typed = line.labor === undefined ? null : readDuration(line.labor);
  return typed && typed.hours > 0 ? typed.exact : decimalRatio(line.qty);
}

/**
 * The quantity and price of a line as the format writes them: the unit price as printed, and
 * the quantity with the fewest decimals for which quantity × price, to the cent by the money's
 * own rule, is the line's printed amount (1 h 20 at 55,55 € is 1.3334 h for 74,07 €). Only where
 * no such quantity exists (a line the app does not make) is the price the line's amount for a
 * base quantity, so the product is still the amount. Item prices cannot be negative: a negative
 * line carries its sign on the quantity.
 */
export function linePricing(line: InvoiceLine): LinePricing {
  const signedPrice = roundedTo(decimalRatio(line.unitPrice), PRICE_PLACES);
  const price = absolute(signedPrice);
  const quantity = absolute(exactQuantity(line));
  const sign = isNegative(signedPrice) || line.amountCents < 0 ? -1 : 1;
  const amountOf = (candidate: Ratio) =>
    sign * centsOfRatio({ num: candidate.num * price.num, den: candidate.den * price.den });
  for (let places = 0; places <= MAX_QUANTITY_PLACES; places += 1) {
    const nearest = roundedTo(quantity, places);
    const step = nearest.num * quantity.den < quantity.num * nearest.den ? BigInt(1) : BigInt(-1);
    for (const candidate of [nearest, { num: nearest.num + step, den: nearest.den }]) {
      if (candidate.num >= ZERO && amountOf(candidate) === line.amountCents) {
        const written = sign < 0 ? negated(candidate) : candidate;
        return { quantity: decimalText(written), price: priceText(price) };
      }
    }
  }
  const base = roundedTo(quantity, 2);
  return {
    quantity: decimalText(line.amountCents < 0 ? negated(base) : base),
    price: centsText(Math.abs(line.amountCents)),
    baseQuantity: decimalText(base),
  };
}

/** The legal statement of a mention, as the document prints it: an English one adds the French or Dutch. */
function postalAddress(typed: string): XmlElement {
  const { street, postcode, city } = splitBelgianAddress(typed);
  return {
    'cbc:StreetName': text(street),
    'cbc:CityName': text(city),
    'cbc:PostalZone': text(postcode),
    'cac:Country': { 'cbc:IdentificationCode': COUNTRY },
  };
}

/** The ten digits of an enterprise number; the requirements have made sure there are ten. */
function digitsOf(vatNumber: string): string {
  return enterpriseNumberDigits(vatNumber) ?? '';
}

const endpoint = (digits: string): XmlElement => ({
  '#text': digits,
  '@_schemeID': ENTERPRISE_SCHEME,
});

function sellerParty(seller: InvoiceSeller): XmlElement {
  const digits = digitsOf(seller.vatNumber);
  return {
    'cbc:EndpointID': endpoint(digits),
    'cac:PartyName': { 'cbc:Name': text(seller.name) },
    'cac:PostalAddress': postalAddress(seller.address),
    // An exempt business charges no VAT, so it names its enterprise number as its tax
    // registration rather than as a VAT identifier; exempt lines need one or the other.
    'cac:PartyTaxScheme': seller.isVatExempt
      ? { 'cbc:CompanyID': digits, 'cac:TaxScheme': taxScheme('TAX') }
      : { 'cbc:CompanyID': `${COUNTRY}${digits}`, 'cac:TaxScheme': taxScheme('VAT') },
    'cac:PartyLegalEntity': {
      'cbc:RegistrationName': text(seller.name),
      'cbc:CompanyID': endpoint(digits),
      'cbc:CompanyLegalForm': text(seller.legalForm),
    },
    'cac:Contact': element({
      'cbc:Name': text(seller.contactName),
      'cbc:Telephone': text(seller.phone),
      'cbc:ElectronicMail': text(seller.email),
    }),
  };
}

function buyerParty(buyer: InvoiceBuyer): XmlElement {
  const digits = digitsOf(buyer.vatNumber);
  return {
    'cbc:EndpointID': endpoint(digits),
    'cac:PartyName': element({ 'cbc:Name': text(buyer.name) }),
    'cac:PostalAddress': postalAddress(buyer.address),
    'cac:PartyTaxScheme': {
      'cbc:CompanyID': `${COUNTRY}${digits}`,
      'cac:TaxScheme': taxScheme('VAT'),
    },
    'cac:PartyLegalEntity': {
      'cbc:RegistrationName': text(buyer.name) ?? digits,
      'cbc:CompanyID': endpoint(digits),
    },
  };
}

function paymentMeans(invoice: Invoice): XmlElement {
  const communication = invoice.communication.replace(/\D/g, '');
  const bic = bicElectronic(invoice.seller.bic);
  return {
    'cbc:PaymentMeansCode': CREDIT_TRANSFER,
    'cbc:PaymentID': communication.length === 12 ? communication : invoice.number,
    'cac:PayeeFinancialAccount': {
      'cbc:ID': ibanElectronic(invoice.seller.iban),
      'cbc:Name': text(invoice.seller.name),
      'cac:FinancialInstitutionBranch': isValidBic(bic) ? { 'cbc:ID': bic } : undefined,
    },
  };
}

function taxTotal(invoice: Invoice): XmlElement {
  return {
    'cbc:TaxAmount': amount(invoice.vatCents),
    'cac:TaxSubtotal': invoice.vatTotals.map((total) => {
      const category = vatCategory(total.rate, total.mention);
      return {
        'cbc:TaxableAmount': amount(total.baseCents),
        'cbc:TaxAmount': amount(total.vatCents),
        'cac:TaxCategory': {
          'cbc:ID': category,
          'cbc:Percent': percent(total.rate),
          'cbc:TaxExemptionReasonCode': category === 'AE' ? REVERSE_CHARGE_REASON : undefined,
          'cbc:TaxExemptionReason':
            category === 'E' ? printedMentions(invoice).join(' / ') : undefined,
          'cac:TaxScheme': taxScheme('VAT'),
        },
      };
    }),
  };
}

function documentLine(invoice: Invoice, line: InvoiceLine, index: number): XmlElement {
  const { quantity, price, baseQuantity } = linePricing(line);
  const unitCode = line.kind === 'labour' ? UNIT_HOUR : UNIT_PIECE;
  const quantityName =
    invoice.kind === 'creditNote' ? 'cbc:CreditedQuantity' : 'cbc:InvoicedQuantity';
  return {
    'cbc:ID': String(index + 1),
    [quantityName]: { '#text': quantity, '@_unitCode': unitCode },
    'cbc:LineExtensionAmount': amount(line.amountCents),
    'cac:Item': {
      // The duration as typed ("1h05"), which a quantity in hundredths of an hour cannot show.
      'cbc:Description': line.labor
        ? text(printedText(invoice)('pdf.labor', { labor: line.labor }))
        : undefined,
      'cbc:Name': text(line.description) ?? text(invoice.jobTitle) ?? invoice.number,
      'cac:ClassifiedTaxCategory': {
        'cbc:ID': vatCategory(line.vatRate, invoice.vatMention),
        'cbc:Percent': percent(line.vatRate),
        'cac:TaxScheme': taxScheme('VAT'),
      },
    },
    'cac:Price': {
      'cbc:PriceAmount': { '#text': price, '@_currencyID': CURRENCY },
      'cbc:BaseQuantity':
        baseQuantity === undefined ? undefined : { '#text': baseQuantity, '@_unitCode': unitCode },
    },
  };
}

const builder = new XMLBuilder({ ignoreAttributes: false, format: true, suppressEmptyNode: true });

/**
 * The e-invoice of an issued invoice or credit note, with its PDF embedded. Fails with one
 * message listing what the invoice lacks for the format (see `peppolProblems`).
 */
export function buildPeppolInvoice(invoice: Invoice, pdf: EmbeddedPdf): string {
  assertPeppolReady(invoice);
  const isCreditNote = invoice.kind === 'creditNote';
  const root = isCreditNote ? 'CreditNote' : 'Invoice';
  const { credits } = invoice;
  const document: XmlElement = {
    '@_xmlns': `${UBL}${root}-2`,
    '@_xmlns:cac': `${UBL}CommonAggregateComponents-2`,
    '@_xmlns:cbc': `${UBL}CommonBasicComponents-2`,
    'cbc:CustomizationID': PEPPOL_CUSTOMIZATION_ID,
    'cbc:ProfileID': PEPPOL_PROFILE_ID,
    'cbc:ID': invoice.number,
    'cbc:IssueDate': invoice.issueDate,
    // A credit note has no due date of its own: it asks for no payment.
    'cbc:DueDate': isCreditNote ? undefined : invoice.dueDate,
    [isCreditNote ? 'cbc:CreditNoteTypeCode' : 'cbc:InvoiceTypeCode']: isCreditNote ? '381' : '380',
    // The format holds one note: every legal statement the document prints, in its order.
    'cbc:Note': text(printedMentions(invoice).join('\n')),
    'cbc:DocumentCurrencyCode': CURRENCY,
    // The format asks for the buyer's reference; the job report's number is the one both sides know.
    'cbc:BuyerReference': text(invoice.jobNumber) ?? invoice.number,
    'cac:BillingReference': credits
      ? {
          'cac:InvoiceDocumentReference': {
            'cbc:ID': credits.number,
            'cbc:IssueDate': text(credits.issueDate),
          },
        }
      : undefined,
    // A quote the client signed for is the contract the works were done under.
    'cac:ContractDocumentReference': invoice.quoteNumber
      ? { 'cbc:ID': text(invoice.quoteNumber) }
      : undefined,
    'cac:AdditionalDocumentReference': {
      'cbc:ID': invoice.number,
      'cac:Attachment': element({
        'cbc:EmbeddedDocumentBinaryObject': pdf.base64
          ? { '#text': pdf.base64, '@_mimeCode': 'application/pdf', '@_filename': pdf.fileName }
          : undefined,
      }),
    },
    'cac:AccountingSupplierParty': { 'cac:Party': sellerParty(invoice.seller) },
    'cac:AccountingCustomerParty': { 'cac:Party': buyerParty(invoice.buyer) },
    // The date of the works, a required mention of the invoice; the issue day when it has none.
    'cac:Delivery': { 'cbc:ActualDeliveryDate': worksDay(invoice) },
    'cac:PaymentMeans': isCreditNote ? undefined : paymentMeans(invoice),
    'cac:PaymentTerms': isCreditNote
      ? undefined
      : {
          'cbc:Note': printedText(invoice)('peppol.paymentTerms', {
            date: dayText(invoice.dueDate, invoice.lang),
          }),
        },
    'cac:TaxTotal': taxTotal(invoice),
    'cac:LegalMonetaryTotal': {
      'cbc:LineExtensionAmount': amount(invoice.subtotalCents),
      'cbc:TaxExclusiveAmount': amount(invoice.subtotalCents),
      'cbc:TaxInclusiveAmount': amount(invoice.totalCents),
      'cbc:PayableAmount': amount(invoice.totalCents),
    },
    [isCreditNote ? 'cac:CreditNoteLine' : 'cac:InvoiceLine']: invoice.lines.map((line, index) =>
      documentLine(invoice, line, index),
    ),
  };
  return builder.build({
    '?xml': { '@_version': '1.0', '@_encoding': 'UTF-8' },
    [root]: document,
  });
}

/** "F2026-0007.xml". */
export function peppolFileName(invoice: Pick<Invoice, 'number'>): string {
  return documentFileName(null, invoice.number, 'xml');
}

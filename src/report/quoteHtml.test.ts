/*
 * Builds the HTML of one sample quote in French, Dutch and English and checks what a client would
 * read on it. Each case spreads its changes over the shared quote, client and settings, so a test
 * states just what differs. Wording is mostly checked on text reduced by a helper that strips tags
 * and evens out spaces, while escaping and signatures are checked on the raw HTML. The accord box
 * gets its own group, as it depends on both the status and the shape of the signature.
 */
import { translate } from '../i18n';
import type { Client, Lang, Quote, Settings } from '../model';
import { fullClient, fullSettings, SIGNATURE_SVG } from '../test/reportFixtures';
import { buildQuoteHtml } from './quoteHtml';
import { buildQuoteMessage } from './whatsApp';

/**
 * Status 'sent' and no signature: the accord box stays empty unless a test changes them.
 */
const quote: Quote = {
  id: 'q1',
  number: 'D2026-0007',
  clientId: fullClient.id,
  title: 'Salle de bain',
  date: '2026-03-02',
  validUntil: '2026-04-01',
  notes: 'Douche à la place de la baignoire',
  materials: 'Receveur',
  labor: '16h',
  hourlyRate: 50,
  vatRate: 21,
  items: [{ id: 'l1', label: 'Receveur de douche', qty: 2, unitPrice: 100 }],
  status: 'sent',
  createdAt: '2026-03-02T09:00:00.000Z',
  updatedAt: '2026-03-02T09:00:00.000Z',
};

/**
 * Written without dots, so finding BE 0123.456.749 shows that the document groups the digits. The
 * check digits hold: 1234567 leaves 48 when divided by 97, and 97 − 48 = 49.
 */
const businessClient: Client = { ...fullClient, vatNumber: 'BE0123456749' };

/** The document's text as a reader sees it, tags and entities gone. */
function plain(html: string): string {
  // The style block goes first, since removing tags alone would leave its rules in the text. The
  // last step also turns no-break spaces into plain ones, so expected texts can be typed with
  // ordinary spaces.
  return html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<br\/>/g, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');
}

const LANGS: [Lang, string, string, string, string][] = [
  ['fr', 'Devis', 'Devis D2026-0007', "Valable jusqu'au : 1 avril 2026", 'Bon pour accord'],
  ['nl', 'Offerte', 'Offerte D2026-0007', 'Geldig tot: 1 april 2026', 'Voor akkoord'],
  ['en', 'Quote', 'Quote D2026-0007', 'Valid until: 1 April 2026', 'For acceptance'],
];

describe.each(LANGS)('in %s', (lang, title, number, validity, box) => {
  test('the title, number, dates, seller, buyer, lines, total and an empty accord box', () => {
    const text = plain(buildQuoteHtml(quote, businessClient, fullSettings, lang));
    expect(text).toContain(` ${title} `);
    expect(text).toContain(number);
    expect(text).toContain(validity);
    expect(text).toContain(fullSettings.name);
    expect(text).toContain(fullClient.name);
    expect(text).toContain('BE 0123.456.749');
    expect(text).toContain('Receveur de douche');
    expect(text).toContain(translate(lang, 'pdf.totalIncl'));
    // 16 h at 50 plus 2 × 100, plus 21 %.
    expect(text).toMatch(/1[  .,]?210,00|1,210\.00/);
    expect(text).toContain(box);
    expect(text).not.toContain('<svg');
  });

  test.each([
    ['renovation', 6, 'renovation' as const, 'pdf.mentionRenovation' as const],
    ['reverse charge', 0, 'reverseCharge' as const, 'pdf.mentionReverseCharge' as const],
  ])('the %s mention its rate carries', (_name, vatRate, vatMention, key) => {
    const html = buildQuoteHtml(
      { ...quote, vatRate, vatMention },
      businessClient,
      fullSettings,
      lang,
    );
    // The catalogue text goes through the same helper, so both sides have the same spaces and
    // ampersands.
    expect(plain(html)).toContain(plain(translate(lang, key)).trim());
    // Nothing is due on a quote: its total is the total, under a mention too.
    expect(plain(html)).toContain(translate(lang, 'pdf.totalIncl'));
    expect(plain(html)).not.toContain(translate(lang, 'pdf.amountDue'));
  });

  test('the exemption mention, with no VAT row', () => {
    // The exemption comes from the seller's profile together with rate 0; the quote itself names
    // no mention.
    const html = buildQuoteHtml(
      { ...quote, vatRate: 0 },
      fullClient,
      { ...fullSettings, vatExempt: true },
      lang,
    );
    expect(plain(html)).toContain(translate(lang, 'pdf.mentionExemption'));
    expect(html).not.toContain(translate(lang, 'pdf.vat', { rate: 0 }));
  });

  test('the WhatsApp message gives the number, the total and the validity', () => {
    // The message takes its language from the quote, not from an argument, hence the added lang.
    const message = buildQuoteMessage({ ...quote, lang }, fullClient, 'Marc');
    expect(message).toContain('D2026-0007');
    // Keeps what follows the colon: "Valable jusqu'au : 1 avril 2026" gives "1 avril 2026".
    expect(message).toContain(validity.split(/: ?/)[1]);
    expect(message.split('\n')[0]).toBe(translate(lang, 'wa.hello', { name: fullClient.name }));
  });
});

describe('the accord box', () => {
  test('an accepted quote carries the signature and the day it was signed', () => {
    const accepted: Quote = {
      ...quote,
      status: 'accepted',
      signatureUri: SIGNATURE_SVG,
      acceptedAt: '2026-03-10T15:30:00.000Z',
    };
    const html = buildQuoteHtml(accepted, fullClient, fullSettings, 'fr');
    // Cut from the box heading on, so a name or date printed higher up cannot satisfy the checks.
    const box = html.slice(html.indexOf('Bon pour accord'));
    expect(box).toContain(SIGNATURE_SVG);
    expect(plain(box)).toContain('Date : 10 mars 2026');
    expect(plain(box)).toContain(`Nom et signature : ${fullClient.name}`);
    // The box repeats what is accepted, and holds the totals on its page.
    expect(plain(html)).toMatch(/Devis D2026-0007 – 1[  ]210,00 € TVAC Bon pour accord/);
    // Starts at the last unbreakable block opened before the totals; the box must follow them from
    // there.
    const block = html.slice(
      html.lastIndexOf('page-break-inside:avoid', html.indexOf('class="tot"')),
    );
    expect(block.indexOf('class="tot"')).toBeLessThan(block.indexOf('Bon pour accord'));
  });

  test('an unsigned box leaves the date and the name to write by hand', () => {
    const text = plain(buildQuoteHtml(quote, fullClient, fullSettings, 'fr'));
    expect(text).toContain('Bon pour accord Date : Nom et signature : ');
    expect(text).not.toContain(`Nom et signature : ${fullClient.name}`);
  });

  test('a signature on a quote not accepted, or not an SVG of ours, is not printed', () => {
    // The signature is well formed here, but the status is still 'sent', which is enough to keep
    // it out.
    const html = buildQuoteHtml(
      { ...quote, signatureUri: SIGNATURE_SVG },
      fullClient,
      fullSettings,
      'fr',
    );
    expect(html).not.toContain('<svg');
    // Accepted this time, so the shape of the signature alone decides.
    const crafted = buildQuoteHtml(
      { ...quote, status: 'accepted', signatureUri: '<script>alert(1)</script>' },
      fullClient,
      fullSettings,
      'fr',
    );
    expect(crafted).not.toContain('<script>');
  });

  test('the client and the texts are escaped', () => {
    const html = buildQuoteHtml(
      { ...quote, title: '<b>x</b>' },
      { ...fullClient, name: 'A & <B>' },
      fullSettings,
      'en',
    );
    // The ampersand has to be escaped before the angle brackets, or &lt; would come out as
    // &amp;lt;.
    expect(html).toContain('A &amp; &lt;B&gt;');
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
  });
});

test('a private client has no VAT number on the quote', () => {
  // The seller's number is emptied too, so that a "TVA :" found in the document could not be the
  // seller's.
  const settings: Settings = { ...fullSettings, vatNumber: '' };
  const html = buildQuoteHtml(quote, { ...fullClient, vatNumber: undefined }, settings, 'fr');
  expect(html).not.toContain('TVA :');
});

/*
 * Builds job reports from one complete fixture and checks the HTML they give, from the reading
 * order down to single table cells. Most tests go through a helper that lays a small variation
 * over the fixture; those about the payment code or a linked invoice call the builder directly, as
 * they need its last arguments. Text checks strip the markup first, while layout, escaping and
 * left-out images are checked on the raw HTML. The legal statements also depend on the application
 * language, which is shared state: a test that switches it has to switch it back.
 */
import { translate } from '../i18n';
import type { Client, Job, Lang, LineItem, Settings } from '../model';
import { switchAppLanguage } from '../test/appLanguage';
import { buildReportHtml, type ReportImages } from './reportHtml';
import { anInvoice } from '../test/invoices';
import { allImages, fullClient, fullJob, fullSettings } from '../test/reportFixtures';

/**
 * French and Dutch amounts hold a no-break space beside the euro sign; an ordinary space in the
 * expected text would not match.
 */
const NBSP = '\u00a0';

/** The document's text as a reader sees it: tags gone, an image as [image], spaces of any kind as one. */
function textOf(html: string): string {
  // Starting at the body leaves the style sheet out. Signatures and images get their marker before
  // the remaining tags are removed, or they would vanish without a trace and the order checks
  // could not see them.
  return html
    .slice(html.indexOf('<body>'))
    .replace(/<svg[\s\S]*?<\/svg>/g, ' [signature] ')
    .replace(/<img [^>]*>/g, ' [image] ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/[\s\u00a0\u202f]+/g, ' ')
    .trim();
}

/** Whether each text appears, one after the other, in that order. */
function inOrder(text: string, parts: readonly string[]): string[] {
  // Returns the parts not found, so an empty list means success. The search resumes after each
  // match, and a missing part leaves the position where it was, so the later ones are still looked
  // for. With the text "a b c" and the parts b, a, c, the result is a: it does not occur again
  // after b.
  let from = 0;
  const missing: string[] = [];
  for (const part of parts) {
    const at = text.indexOf(part, from);
    if (at === -1) missing.push(part);
    else from = at + part.length;
  }
  return missing;
}

// The full fixture: the seller heads the document, then the client, the work, the price, the
// photos and the signature.
const FULL_REPORT = [
  '[image] Tarnelo Services Jan Peeters Kerkstraat 1, 9000 Gent 09 123 45 67 · info@tarnelo.be',
  'Enterprise / VAT number: BE 0123.456.749',
  'Job report KR-2025-0007 14 March 2025 Plumbing',
  'Client Nora Lambrecht Rue de la Loi 42 1000 Bruxelles +32 470 12 34 56 nora@example.be',
  'Job: Boiler service & <check> Replaced the valve. Tested "twice".',
  'Materials / supplies Valve 22 mm',
  'Duration 1h30 — hourly rate €50.00 excl. VAT',
  'Price breakdown Description Qty Unit price excl. VAT Total excl. VAT',
  'Labour (1h30) 1.50 h €50.00 €75.00',
  'Valve 2 €12.50 €25.00',
  'Seal kit 1.5 €4.00 €6.00',
  'Total excl. VAT €106.00 VAT 21% €22.26 Total incl. VAT €128.26',
  'Payment on receipt.',
  'Photos [image] Before [image] After',
  'Client signature [signature]',
  'Report generated with Korvane',
];

/**
 * A field left out means the fixture's value. For the client, null is a case of its own: the job
 * has no client.
 */
type Variation = {
  job?: Partial<Job>;
  client?: Client | null;
  settings?: Partial<Settings>;
  images?: ReportImages;
  lang?: Lang;
};

/**
 * Job and settings are merged field by field, but images replace the whole set: a case that
 * changes one image has to spread allImages, and an empty object means no images at all. The
 * client is compared with undefined, because a ?? would turn the deliberate null back into the
 * fixture's client.
 */
function build({ job, client, settings, images, lang }: Variation = {}): string {
  return buildReportHtml(
    { ...fullJob, ...job },
    client === undefined ? fullClient : client,
    { ...fullSettings, ...settings },
    images ?? allImages,
    lang ?? 'en',
  );
}

/** The style sheet's rules, selector to declarations, as a browser would read them. */
function styleRules(html: string): Map<string, string> {
  // A document without a style sheet gives an empty map, so the checks on it fail at the missing
  // rule rather than on a null match.
  const sheet = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
  const rules = new Map<string, string>();
  // Reads flat rules only: a block nested in another, as in a media query, would be cut at the
  // first closing brace. Selectors grouped with commas stay one key.
  for (const [, selector, body] of sheet.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const key = selector.trim();
    // A selector that occurs twice keeps both sets of declarations, joined in the order of the
    // sheet; the filter drops the undefined of a first occurrence.
    rules.set(key, [rules.get(key), body].filter(Boolean).join(';'));
  }
  return rules;
}

// The amounts follow from the fixture: 1.5 h at 50 is 75, 2 valves at 12.50 are 25 and 1.5 kits at
// 4 are 6, so 106 before VAT. 21 % of that is 22.26, which makes 128.26.
test('a fully featured job reads, in order, everything its report must say', () => {
  const html = build();
  expect(inOrder(textOf(html), FULL_REPORT)).toEqual([]);
  // The logo and the two photos, inlined as the reduced copies they were handed.
  expect([...html.matchAll(/<img src="([^"]+)"/g)].map(([, src]) => src)).toEqual([
    allImages.logo,
    allImages.before,
    allImages.after,
  ]);
});

test('the document renders in standards mode, in its language, in UTF-8', () => {
  // Anchored at the start, because text ahead of the doctype can put a browser in quirks mode, and
  // the charset has to be declared before any accented text is read.
  expect(build()).toMatch(/^<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"\/>/);
  expect(build({ lang: 'nl' })).toMatch(/^<!DOCTYPE html><html lang="nl">/);
});

// These rules matter on paper: they keep a heading from ending a page alone, and photos or a
// signature from being split over two pages.
test('the style sheet keeps each heading with its section and the photos and signature whole', () => {
  const rules = styleRules(build());
  expect(rules.get('h3')).toMatch(/page-break-after:avoid/);
  expect(rules.get('.ph')).toMatch(/page-break-inside:avoid/);
  expect(rules.get('.sig')).toMatch(/page-break-inside:avoid/);
  expect(rules.get('@page')).toMatch(/margin:\d+mm/);
});

// The French label has a no-break space before the percent sign; Dutch and English have none.
test.each([
  ['fr', 'TVA 21\u00a0%'],
  ['nl', 'Btw 21%'],
  ['en', 'VAT 21%'],
] as const)('in %s the VAT row names the rate %p', (lang, label) => {
  expect(build({ lang })).toContain(`<tr><td>${label}</td>`);
});

test('without a client the client section holds only a dash and nothing else moves', () => {
  // Everything but the client's part must be identical to the full report. The index points at the
  // client line of FULL_REPORT, so a line added above it there would shift it.
  const withClient = textOf(build());
  const client = FULL_REPORT[3];
  expect(textOf(build({ client: null }))).toBe(withClient.replace(client, 'Client —'));
});

/**
 * Both are needed to lose the price section: with a rate alone the section still appears, and with
 * lines alone it still lists them.
 */
const noPrice = { hourlyRate: 0, items: [] };

// Each case gives a name, a variation, the pieces that must appear and those that must not.
// Payment terms have an order: the profile's own text wins, but an empty text or the exact French
// default counts as none, and then the days to pay decide, 0 meaning on receipt. One added full
// stop makes the default a text of its own. With no duration only the lines count: 25 + 6 = 31.
// The quantity 0.0000001 is there because JavaScript would write it as 1e-7.
test.each<[string, Variation, string[], string[]]>([
  [
    'a job without a number shows its title alone',
    { job: { number: undefined } },
    ['<div class="t">Job report</div>'],
    ['KR-2025'],
  ],
  [
    'without a logo the badge shows the trade emoji',
    { images: { ...allImages, logo: undefined } },
    ['<div class="biz"><div class="badge">\u{1F527}</div><div class="n">Tarnelo Services</div>'],
    ['TE9HTw'],
  ],
  [
    'a job without a trade shows the emoji of Autre and no trade label',
    { job: { trade: undefined }, images: { ...allImages, logo: undefined } },
    ['<div class="badge">\u{1F9F0}</div>', '14 March 2025<br/></div>'],
    ['Plumbing'],
  ],
  [
    'a trade outside the catalogue shows the emoji of Autre and its key as label',
    { job: { trade: 'Soudure' }, images: {} },
    ['<div class="badge">\u{1F9F0}</div>', '14 March 2025<br/>trade.Soudure</div>'],
    [],
  ],
  [
    'rate 0 and no lines: no price section and no rate text',
    { job: noPrice },
    ['<h3>Duration</h3><p>1h30</p>\n\n<h3>Photos</h3>'],
    ['Price breakdown', 'hourly rate', '<table'],
  ],
  [
    'a rate with a duration of 0 hours: price section without labour row, rate text kept',
    { job: { labor: '' } },
    [
      '<h3>Duration</h3><p> — hourly rate €50.00 excl. VAT</p>',
      'Total excl. VAT</th></tr><tr><td>Valve</td>',
      '<tr><td>Total excl. VAT</td><td class="r">€31.00</td></tr>',
    ],
    ['Labour'],
  ],
  [
    'lines with rate 0: line rows only, no rate text',
    { job: { hourlyRate: 0 } },
    ['<p>1h30</p>', 'Total excl. VAT</th></tr><tr><td>Valve</td>'],
    ['Labour', 'hourly rate'],
  ],
  [
    'a priced job without a VAT rate shows VAT 0% of nothing',
    { job: { vatRate: undefined } },
    ['<tr><td>VAT 0%</td><td class="r">€0.00</td></tr>', '<td class="r">€106.00</td></tr></table>'],
    [],
  ],
  [
    'quantities in a French document use a decimal comma',
    { lang: 'fr' },
    [
      `<tr><td>Seal kit</td><td class="r">1,5</td><td class="r">4,00${NBSP}€</td><td class="r">6,00${NBSP}€</td></tr>`,
      `<tr><td>Valve</td><td class="r">2</td>`,
      `<td class="r">1,50 h</td>`,
    ],
    [],
  ],
  [
    'quantities in a Dutch document use a decimal comma, hours the Dutch unit',
    { lang: 'nl' },
    [
      `<tr><td>Seal kit</td><td class="r">1,5</td><td class="r">€${NBSP}4,00</td>`,
      `<td class="r">1,50 u</td>`,
    ],
    [],
  ],
  [
    'a quantity needing many digits is written in full, without exponent',
    { job: { items: [{ id: 'l', label: 'Screw', qty: 0.0000001, unitPrice: 1 }] } },
    ['<td>Screw</td><td class="r">0.0000001</td>'],
    ['e-7'],
  ],
  [
    'empty payment terms print the default terms of the report language',
    { settings: { paymentTerms: '' }, lang: 'nl' },
    ['text-align:right">Betaling binnen 30 dagen</p>'],
    [],
  ],
  [
    'the stored French default prints the English default in an English report',
    { settings: { paymentTerms: 'Paiement à 30 jours' } },
    ['text-align:right">Payment within 30 days</p>'],
    ['Paiement'],
  ],
  [
    'no terms of its own: the days to pay of the profile',
    { settings: { paymentTerms: '', daysToPay: 15 }, lang: 'fr' },
    ['text-align:right">Paiement à 15 jours</p>'],
    ['30 jours'],
  ],
  [
    'no terms of its own and no days to pay: payment on receipt',
    { settings: { paymentTerms: 'Paiement à 30 jours', daysToPay: 0 } },
    ['text-align:right">Payment on receipt</p>'],
    ['30 days'],
  ],
  [
    'an unpriced report prints no payment terms',
    { job: noPrice },
    ['<div class="foot">Report generated with Korvane</div>'],
    ['Payment on receipt.'],
  ],
  [
    'the French default followed by a full stop prints as typed',
    { settings: { paymentTerms: 'Paiement à 30 jours.' }, lang: 'nl' },
    ['text-align:right">Paiement à 30 jours.</p>'],
    ['Betaling binnen'],
  ],
  [
    'only an after photo: a single cell captioned after',
    { images: { ...allImages, before: undefined } },
    [
      '<h3>Photos</h3><div class="ph"><div><img src="data:image/jpeg;base64,QUZURVI="/>After</div></div>\n',
    ],
    ['Before'],
  ],
  [
    'no photos, no signature, no materials: their line feeds stay',
    { job: { materials: '', signatureUri: undefined }, images: { logo: allImages.logo } },
    ['Tested "twice".</p>\n\n<h3>Duration</h3>', 'receipt.</p>\n\n\n<div class="foot">'],
    ['Photos', 'Materials', 'class="sig"'],
  ],
  [
    'a phone without e-mail stands alone on its line',
    { settings: { email: '' } },
    ['Kerkstraat 1, 9000 Gent<br/>09 123 45 67<br/>Enterprise / VAT number: BE 0123.456.749</div>'],
    [' · '],
  ],
  [
    'an empty profile shows my business and no business lines',
    {
      settings: { name: '', contactName: '', address: '', phone: '', email: '', vatNumber: '' },
    },
    ['<div class="n">My business</div></div>\n'],
    [],
  ],
  [
    'profile texts are escaped, line feeds included',
    { settings: { name: 'Dupont & Fils', address: 'Rue <A>\nLiège' } },
    ['<div class="n">Dupont &amp; Fils</div>', 'Jan Peeters<br/>Rue &lt;A&gt;<br/>Liège<br/>'],
    [],
  ],
  [
    'a French document is French throughout',
    { lang: 'fr' },
    [
      '<!DOCTYPE html><html lang="fr">',
      `<div class="t">Rapport d'intervention KR-2025-0007</div>`,
      "N° d'entreprise / TVA : BE 0123.456.749",
      '14 mars 2025<br/>Plomberie</div>',
      '<h3>Intervention : Boiler service &amp; &lt;check&gt;</h3>',
      `<p>1h30 — taux horaire 50,00${NBSP}€ HTVA</p>`,
      "<tr><td>Main-d'œuvre (1h30)</td>",
      `<tr class="grand"><td>Total TVAC</td><td class="r">128,26${NBSP}€</td></tr></table>`,
      '<div class="foot">Rapport généré avec Korvane</div>',
    ],
    [],
  ],
])('%s', (_case, variation, present, absent) => {
  // The pieces are compared with the raw HTML, line feeds included, so a change in the spacing
  // between sections shows up here too.
  const html = build(variation);
  for (const piece of present) expect(html).toContain(piece);
  for (const piece of absent) expect(html).not.toContain(piece);
});

describe('an image the app encoded itself is checked by its start and its quotes', () => {
  // Names the images declared as encoded by the app; all three are listed, so whichever image a
  // case replaces is covered.
  const madeByApp = ['before', 'after', 'logo'] as const;
  // The photo that breaks out of its attribute appears again in the next group without madeByApp,
  // so it has to be left out on both routes.
  test.each<[string, Partial<Record<(typeof madeByApp)[number], string>>, string[], string[]]>([
    [
      'a photo whose body leaves the attribute is left out',
      { before: 'data:image/jpeg;base64,QUFB"/><script>alert(1)</script><img src="' },
      ['<div class="ph"><div><img src="data:image/jpeg;base64,QUZURVI="/>After</div></div>'],
      ['<script', 'Before'],
    ],
    [
      'an SVG image is left out',
      { logo: 'data:image/svg+xml;base64,PHN2Zz4=' },
      ['<div class="badge">'],
      ['svg+xml'],
    ],
    [
      'a WebP image is kept',
      { logo: 'data:image/webp;base64,UklGRg==' },
      ['<img src="data:image/webp;base64,UklGRg=="/><div class="n">'],
      [],
    ],
  ])('%s', (_case, changed, present, absent) => {
    // The case's image comes after allImages in the spread, so it replaces that one and leaves the
    // others as they were.
    const html = build({ images: { ...allImages, ...changed, madeByApp } });
    for (const piece of present) expect(html).toContain(piece);
    for (const piece of absent) expect(html).not.toContain(piece);
  });
});

describe('values inserted unescaped are taken only in the shapes the app writes', () => {
  // Together with the opening tag below, this is a signature the report accepts. The refused ones
  // are built from the same pieces, so that only the added script or attribute, or the missing
  // stroke, can explain the refusal.
  const PATH_ATTRIBUTES =
    'stroke="#0F172A" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"';
  const SVG_OPEN =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160">';
  // Takes unknown values, so a case can hold lines the types forbid, as stored data might. They
  // replace the fixture's lines; the hourly rate and labour stay.
  const withLines = (...lines: unknown[]) => ({ job: { items: lines as LineItem[] } });

  // A refused value never breaks the report: a bad logo gives way to the badge, a bad photo leaves
  // the other alone, and a bad signature takes its section with it. Typed numbers are read with a
  // comma or a point, so '1,5' times '4' gives 6.00, while markup or an object counts as 0. A text
  // field holding a number prints it, and one holding an object prints nothing. Signature points
  // outside the 320 by 160 area, such as 330.5, are accepted.
  test.each<[string, Variation, string[], string[]]>([
    [
      'a logo that is not a data URI leaves the badge in its place',
      { images: { ...allImages, logo: 'javascript:alert(1)' } },
      ['<div class="biz"><div class="badge">\u{1F527}</div>'],
      ['javascript', '<img src="javascript'],
    ],
    [
      'a data URI of a document type is left out',
      { images: { ...allImages, logo: 'data:text/html;base64,PHNjcmlwdD4=' } },
      ['<div class="badge">'],
      ['text/html'],
    ],
    [
      'a photo whose body leaves the attribute is left out',
      {
        images: {
          ...allImages,
          before: 'data:image/jpeg;base64,QUFB"/><script>alert(1)</script><img src="',
        },
      },
      ['<div class="ph"><div><img src="data:image/jpeg;base64,QUZURVI="/>After</div></div>'],
      ['<script', 'Before'],
    ],
    [
      'a photo with an event attribute after a valid start is left out',
      { images: { ...allImages, after: 'data:image/png;base64,QUFB" onerror="alert(1)' } },
      ['>Before</div></div>\n'],
      ['onerror', 'After'],
    ],
    [
      'an image that is not Base64 is left out',
      { images: { before: 'data:image/svg+xml,<svg onload=alert(1)>', after: allImages.after } },
      ['<div class="ph"><div><img src="data:image/jpeg;base64,QUZURVI="/>After'],
      ['onload', 'Before'],
    ],
    [
      'Base64 padding inside the body is not Base64',
      { images: { ...allImages, logo: 'data:image/png;base64,QQ==QUFB' } },
      ['<div class="badge">'],
      ['QQ==QUFB'],
    ],
    [
      'a PNG data URI is kept as it is',
      { images: { ...allImages, logo: 'data:image/png;base64,iVBORw0KGgo=' } },
      ['<img src="data:image/png;base64,iVBORw0KGgo="/><div class="n">'],
      [],
    ],
    [
      'a signature of the pad with two strokes and points outside the area is kept',
      {
        job: {
          signatureUri: `${SVG_OPEN}<path d="M-0.0 20.0 L330.5 -4.2" ${PATH_ATTRIBUTES}/><path d="M10.0 20.0 L10.1 20.0" ${PATH_ATTRIBUTES}/></svg>`,
        },
      },
      [`<br/>${SVG_OPEN}<path d="M-0.0 20.0 L330.5 -4.2" ${PATH_ATTRIBUTES}/><path d="M10.0`],
      [],
    ],
    [
      'a signature with an event attribute is left out',
      { job: { signatureUri: '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>' } },
      ['After</div></div>\n\n<div class="foot">'],
      ['onload', 'class="sig"'],
    ],
    [
      'a signature of the pad with a script after its paths is left out',
      {
        job: {
          signatureUri: `${SVG_OPEN}<path d="M10.0 20.0 L10.1 20.0" ${PATH_ATTRIBUTES}/><script>alert(1)</script></svg>`,
        },
      },
      [],
      ['<script', 'class="sig"'],
    ],
    [
      'a signature path with an extra attribute is left out',
      {
        job: {
          signatureUri: `${SVG_OPEN}<path d="M10.0 20.0 L10.1 20.0" ${PATH_ATTRIBUTES} onclick="alert(1)"/></svg>`,
        },
      },
      [],
      ['onclick', 'class="sig"'],
    ],
    [
      'a signature without a stroke is left out',
      { job: { signatureUri: `${SVG_OPEN}</svg>` } },
      [],
      ['class="sig"'],
    ],
    [
      'a language code that is none of the three is left out of the document',
      { lang: 'en"><script>alert(1)</script>' as Lang },
      ['<html><head><meta charset="utf-8"/>'],
      ['<script', 'lang='],
    ],
    [
      'a quantity held as markup is read as a number',
      withLines({ id: 'l', label: 'Valve', qty: '<img src=x onerror=alert(1)>', unitPrice: 4 }),
      ['<tr><td>Valve</td><td class="r">0</td><td class="r">€4.00</td><td class="r">€0.00</td>'],
      ['onerror'],
    ],
    [
      'a quantity and a unit price held as typed text are read as typed numbers',
      withLines({ id: 'l', label: 'Valve', qty: '1,5', unitPrice: '4' }),
      ['<tr><td>Valve</td><td class="r">1.5</td><td class="r">€4.00</td><td class="r">€6.00</td>'],
      [],
    ],
    [
      'a quantity that is an object counts as 0, a line that is not a record is left out',
      withLines({ id: 'l', label: { text: 'Valve' }, qty: { n: 2 }, unitPrice: 4 }, null),
      [
        '<tr><td></td><td class="r">0</td><td class="r">€4.00</td><td class="r">€0.00</td></tr></table>',
      ],
      ['[object Object]'],
    ],
    [
      'texts of the wrong type show as blank instead of breaking the document',
      { job: { title: { fr: 'Titre' } as unknown as string, notes: 42 as unknown as string } },
      ['<h3>Job: </h3>\n<p>42</p>'],
      ['[object Object]'],
    ],
  ])('%s', (_case, variation, present, absent) => {
    // Searched as raw HTML: with the tags stripped, a script or event attribute that got through
    // would go unseen.
    const html = build(variation);
    for (const piece of present) expect(html).toContain(piece);
    for (const piece of absent) expect(html).not.toContain(piece);
  });
});

describe('the payment code', () => {
  // A valid Belgian IBAN: its first ten account digits, 0961234567, leave 69 when divided by 97,
  // and 69 are the last two.
  const account = { iban: 'BE71096123456769', bic: 'GEBABEBB' };

  test('follows the totals with the code, the IBAN in groups, the amount and the reference', () => {
    const html = buildReportHtml(fullJob, fullClient, fullSettings, allImages, 'en', account);
    // The block is what stands between the end of the payment terms and the next line feed, so the
    // code must follow the terms directly, on the same line.
    const totalsEnd = html.indexOf('receipt.</p>') + 'receipt.</p>'.length;
    const block = html.slice(totalsEnd, html.indexOf('\n', totalsEnd));
    // The width is in millimetres, so the printed code keeps its size whatever the resolution.
    expect(block).toMatch(/^<div style="[^"]*"><div style="flex:none"><svg [^>]*width="40mm"/);
    // The reference is the ten digits 2025000007 followed by 71, what they leave when divided by
    // 97. The amount is the total including VAT.
    expect(block).toContain(
      '<div style="min-width:0;overflow-wrap:anywhere"><b>Scan to pay with your banking app</b><br/>IBAN: BE71 0961 2345 6769<br/>' +
        'Amount: €128.26<br/>Communication: +++202/5000/00771+++</div></div>',
    );
  });

  test.each<[string, Lang, string]>([
    ['fr', 'fr', 'Scannez pour payer avec votre application bancaire'],
    ['nl', 'nl', 'Gestructureerde mededeling: +++202/5000/00771+++'],
  ])('is worded in the report language (%s)', (_case, lang, expected) => {
    expect(buildReportHtml(fullJob, fullClient, fullSettings, allImages, lang, account)).toContain(
      expected,
    );
  });

  test("of an invoiced job is the invoice's: one reference for one debt", () => {
    // The total is the report's own 128.26 in cents; the reference differs, so the checks can tell
    // which document it came from.
    const invoice = anInvoice({
      number: 'F2026-0007',
      communication: '+++202/6000/00794+++',
      totalCents: 12826,
    });
    const html = buildReportHtml(
      fullJob,
      fullClient,
      fullSettings,
      allImages,
      'en',
      account,
      invoice,
    );
    expect(html).toContain('Communication: +++202/6000/00794+++');
    // The account comes from the invoice as well, and takes the place of the one passed to the
    // builder.
    expect(html).toContain('IBAN: BE68 5390 0754 7034');
    expect(html).not.toContain('+++202/5000/00771+++');
  });

  test.each([
    ['no account', null],
    ['an invalid IBAN', { iban: 'BE71096123456768' }],
  ])('is left out with %s, leaving the document as it was', (_case, bank) => {
    // Compared with a call that passes no account at all: not even an empty block or line feed may
    // remain. The invalid IBAN differs in its last digit only, 68 where the check asks for 69.
    expect(buildReportHtml(fullJob, fullClient, fullSettings, allImages, 'en', bank)).toBe(
      buildReportHtml(fullJob, fullClient, fullSettings, allImages, 'en'),
    );
  });
});

describe('the VAT mentions', () => {
  const business: Client = { ...fullClient, vatNumber: 'BE 0123.456.749' };
  // Spread together because the mention counts only at rate 0; the fixture's own rate is 21.
  const atZero = { vatRate: 0, vatMention: 'reverseCharge' as const };
  // Finds the statements by their inline font size and returns their HTML as it stands, entities
  // included. A paragraph with a tag inside is not matched.
  const statement = (html: string) =>
    [...html.matchAll(/<p style="font-size:11px[^>]*>([^<]*)<\/p>/g)].map((m) => m[1]);

  test('a business client and a VAT-charging profile without a mention change nothing', () => {
    // A client's VAT number alone adds nothing to the report: it takes a mention such as reverse
    // charge to print it.
    expect(build({ client: business })).toBe(build());
    expect(build({ client: business, settings: { legalForm: '' } })).toBe(build());
  });

  test.each<[Lang, string, string]>([
    ['fr', 'TVA autoliquidée', 'Montant dû'],
    ['nl', 'Btw verlegd', 'Te betalen bedrag'],
    ['en', 'VAT reverse charged', 'Amount due'],
  ])(
    'reverse charge in %s: the client VAT number, its rows and its statement',
    (lang, vatRow, totalRow) => {
      const html = build({ job: atZero, client: business, lang });
      expect(html).toContain('nora@example.be<br/>');
      // The number must close the client's paragraph, on the line after the e-mail address.
      expect(html).toMatch(/nora@example\.be<br\/>[^<]*BE 0123\.456\.749<\/p>/);
      expect(html).toContain(`<tr><td>${vatRow}</td>`);
      expect(html).toContain(`<tr class="grand"><td>${totalRow}</td>`);
      const printed = statement(html);
      // An English report adds the legal text in the application language, French here, after its
      // own translation. The statement is read from HTML, so an ampersand in the catalogue text
      // has to be escaped before the two are compared.
      const legal = translate(lang === 'en' ? 'fr' : lang, 'pdf.mentionReverseCharge');
      expect(printed[printed.length - 1]).toBe(legal.replace(/&/g, '&amp;'));
      // Two statements in English, its translation and the legal text; French and Dutch are legal
      // texts themselves and stand alone.
      expect(printed).toHaveLength(lang === 'en' ? 2 : 1);
    },
  );

  test('reverse charge is not printed for a client without a VAT number, nor away from 0 %', () => {
    // The first case has rate 0 but a client without a number, the second a business client but
    // rate 21. Either gap is enough to drop the mention, and the second report is then the same as
    // one without it.
    expect(build({ job: atZero })).not.toContain('reverse');
    expect(build({ job: { vatMention: 'reverseCharge' }, client: business })).toBe(build());
  });

  // The doubled percent sign prints as a single one in the test name, where a lone one could be
  // taken for a placeholder.
  test.each<Lang>(['fr', 'nl', 'en'])(
    'renovation at 6 %% in %s: the statement under the totals',
    (lang) => {
      const html = build({ job: { vatRate: 6, vatMention: 'renovation' }, lang });
      const printed = statement(html);
      // Only the first statement is checked, since an English report has a second one after it.
      expect(printed[0]).toBe(translate(lang, 'pdf.mentionRenovation'));
      expect(html.indexOf(printed[0])).toBeGreaterThan(html.indexOf('<tr class="grand">'));
      expect(html).toContain(`<tr><td>${translate(lang, 'pdf.vat', { rate: 6 })}</td>`);
    },
  );

  test('an English report prints the Dutch legal text when the app speaks Dutch', async () => {
    // The application language is shared by the tests in this file, and the report reads it while
    // it is built, so the switch must be finished first.
    await switchAppLanguage('nl');
    const printed = statement(build({ job: { vatRate: 6, vatMention: 'renovation' }, lang: 'en' }));
    expect(printed).toEqual([
      translate('en', 'pdf.mentionRenovation'),
      translate('nl', 'pdf.mentionRenovation'),
    ]);
    // Goes back to French, the language in which the other tests expect the legal text of an
    // English report.
    await switchAppLanguage('fr');
  });

  test.each<[Lang, string]>([
    ['fr', 'Régime particulier de franchise des petites entreprises'],
    ['nl', 'Bijzondere vrijstellingsregeling kleine ondernemingen'],
    ['en', 'Special VAT exemption scheme for small enterprises'],
  ])('the exemption in %s: no VAT row, an amount due and the mention', (lang, mention) => {
    // The exemption is set on the seller's profile, not on the job; rate 0 alone would still print
    // a VAT row, as the case without a VAT rate shows.
    const html = build({ job: { vatRate: 0 }, settings: { vatExempt: true }, lang });
    expect(html).not.toContain(`<tr><td>${translate(lang, 'pdf.vat', { rate: 0 })}</td>`);
    expect(html).toContain(`<tr class="grand"><td>${translate(lang, 'pdf.amountDue')}</td>`);
    // Looks for the mention among the statements instead of comparing the whole list, as the
    // English report may carry the legal text too.
    expect(statement(html)).toContain(mention);
  });

  test('the legal form stands under the business name', () => {
    const html = build({ settings: { legalForm: 'SRL – RPM Bruxelles' } });
    // One unbroken piece, so the legal form must come between the business name and the contact,
    // on a line of its own.
    expect(html).toContain(
      '<div class="n">Tarnelo Services</div>SRL – RPM Bruxelles<br/>Jan Peeters',
    );
  });
});

describe('a report and the invoice of its job', () => {
  test('names the invoice that bills it, in the report language', () => {
    const invoice = anInvoice({ number: 'F2025-0003', issueDate: '2025-03-20' });
    const html = buildReportHtml(fullJob, fullClient, fullSettings, allImages, 'fr', null, invoice);
    // The invoice line follows the trade and closes that block, with the issue date 2025-03-20
    // written out in French.
    expect(html).toContain('Plomberie<br/>Facturé : facture F2025-0003 du 20 mars 2025</div>');
  });

  test('says nothing of an invoice when the job has none', () => {
    // Matches "Facturé" and "facture" alike. The report is in French because that is the wording
    // the previous test finds when there is an invoice.
    expect(build({ lang: 'fr' })).not.toMatch(/[Ff]actur/);
  });
});

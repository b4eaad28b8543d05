/*
 * Builds the first payment reminder as a message and as an HTML document and looks for phrases in
 * the result, for three languages and two kinds of buyer. Each row of the table picks an invoice,
 * lists what its text must hold and must lack, and is run once for each form. Both forms are
 * brought to plain text before comparing: tags go out of the HTML and runs of spaces become one.
 * The tests after the table cover a seller without an account, the size of the indemnity and the
 * payment code.
 */
import type { Lang } from '../model';
import { anInvoice } from '../test/invoices';
import { buildReminderHtml, buildReminderMessage } from './paymentReminder';

/**
 * Money and dates may come with non-breaking spaces, which look like ordinary ones but do not
 * match them. With each run turned into one plain space, the expected phrases can be typed
 * normally.
 */
const flat = (text: string) => text.replace(/[\s\u00a0\u202f]+/g, ' ');

/** Invoice F2026-0001 of 12 March 2026, 121 € due on 11 April 2026; reminded on 20 April. */
const SENT_DAY = '2026-04-20';
const consumerInvoice = (lang: Lang) => anInvoice({ lang });
/**
 * The VAT number is what makes the buyer a business; a new name alone would keep the consumer
 * wording.
 */
const businessInvoice = (lang: Lang) => {
  const invoice = anInvoice({ lang });
  return {
    ...invoice,
    buyer: {
      ...invoice.buyer,
      name: 'Cabinet Renard SRL',
      vatNumber: 'BE0403170701',
    },
  };
};

// What every reminder names: the invoice, the amount and due date, the work, the creditor and
// its enterprise number, the account and the structured communication.
const COMMON = [
  'F2026-0001',
  'Boiler service',
  'Dupont Plomberie',
  'BE 0123.456.749',
  'BE68 5390 0754 7034',
  '+++202/6800/00136+++',
];

/**
 * The 14 days start the day after SENT_DAY: 21 to 30 April are ten of them and 1 to 4 May the
 * other four, hence 4 May in each language. The comma in 'Cabinet Renard SRL,' matters: the
 * document prints the buyer's name above the text, so only the greeting form with its comma can be
 * required to be absent.
 */
const CASES: {
  lang: Lang;
  kind: 'consumer' | 'business';
  holds: string[];
  lacks: string[];
}[] = [
  {
    lang: 'fr',
    kind: 'consumer',
    holds: [
      'Bonjour Sophie Martin,',
      'Montant restant dû : 121,00 €',
      'échue le 11 avril 2026',
      'en mentionnant la communication structurée',
      'Ce premier rappel est gratuit.',
      "14 jours calendrier, qui prend cours le lendemain de son envoi, soit jusqu'au 4 mai 2026 inclus",
      'une indemnité forfaitaire de 20,00 €',
      "intérêts de retard au taux d'intérêt légal",
      'Si vous avez déjà effectué le paiement, veuillez ne pas tenir compte de ce message.',
      "N° d'entreprise / TVA : BE 0123.456.749",
    ],
    lacks: ['2 août 2002'],
  },
  {
    lang: 'fr',
    kind: 'business',
    holds: ['Bonjour,', 'loi du 2 août 2002', 'au plus tard le 4 mai 2026'],
    lacks: ['Cabinet Renard SRL,', 'indemnité forfaitaire', 'premier rappel est gratuit'],
  },
  {
    lang: 'nl',
    kind: 'consumer',
    holds: [
      'Goedendag Sophie Martin,',
      'Openstaand bedrag: € 121,00',
      'vervallen op 11 april 2026',
      'Kunt u het bedrag uiterlijk op 4 mei 2026 overschrijven op rekening BE68 5390 0754 7034',
      'Deze eerste herinnering is kosteloos.',
      '14 kalenderdagen, die ingaat op de dag na de verzending ervan, dus tot en met 4 mei 2026',
      'forfaitaire schadevergoeding van € 20,00',
      'verwijlinterest tegen de wettelijke rentevoet',
      'dan mag u dit bericht als onbestaande beschouwen.',
      'Ondernemingsnummer / btw-nummer: BE 0123.456.749',
    ],
    lacks: ['2 augustus 2002'],
  },
  {
    lang: 'nl',
    kind: 'business',
    holds: ['Goedendag,', 'wet van 2 augustus 2002'],
    lacks: ['Cabinet Renard SRL,', 'schadevergoeding', 'kosteloos'],
  },
  {
    lang: 'en',
    kind: 'consumer',
    holds: [
      'Hello Sophie Martin,',
      'Amount still due: €121.00',
      'due on 11 April 2026',
      'Could you pay it by bank transfer to account BE68 5390 0754 7034',
      'This first reminder is free of charge.',
      '14 calendar days, starting the day after it was sent, that is until 4 May 2026 inclusive',
      'a flat-rate indemnity of €20.00',
      'late-payment interest at the legal interest rate',
      'If you have already paid, please disregard this message.',
    ],
    lacks: ['2 August 2002'],
  },
  {
    lang: 'en',
    kind: 'business',
    holds: ['Hello,', 'law of 2 August 2002'],
    lacks: ['Cabinet Renard SRL,', 'indemnity', 'free of charge'],
  },
];

describe.each(['message', 'document'] as const)('the first reminder as a %s', (form) => {
  const build = form === 'message' ? buildReminderMessage : buildReminderHtml;
  test.each(CASES)('$lang, to a $kind', ({ lang, kind, holds, lacks }) => {
    const invoice = kind === 'consumer' ? consumerInvoice(lang) : businessInvoice(lang);
    // Tags become a space, not nothing, so that the texts of neighbouring elements do not run
    // together. The message form passes through the same steps.
    const text = flat(
      build(invoice, SENT_DAY)
        .replace(/<[^>]+>/g, ' ')
        .replace(/&amp;/g, '&'),
    );
    for (const piece of [...COMMON, ...holds]) expect(text).toContain(flat(piece));
    // These phrases are compared as typed, so they need single plain spaces to be able to match at
    // all.
    for (const piece of lacks) expect(text).not.toContain(piece);
  });
});

test('without an IBAN the reminder still asks for the transfer with the communication', () => {
  const invoice = anInvoice();
  const message = buildReminderMessage(
    { ...invoice, seller: { ...invoice.seller, iban: '', bic: '' } },
    SENT_DAY,
  );
  // The words « virement » and « en mentionnant » must follow each other directly, which leaves no
  // room for an empty account between them.
  expect(message).toContain(
    'Pourriez-vous en effectuer le virement en mentionnant la communication structurée',
  );
  expect(message).not.toContain('IBAN');
});

// An amount due of 121,00 € gives 20,00 € in the table above and 1167,59 € gives 98,38 € here, so
// a fixed sum would fail one of the two.
test('the indemnity follows the amount due', () => {
  const message = buildReminderMessage(anInvoice({ totalCents: 1167_59 }), SENT_DAY);
  expect(flat(message)).toContain('une indemnité forfaitaire de 98,38 €');
});

test('the document carries the payment code and no script', () => {
  // The tags stay in this time, since the markup is what is checked. The svg is there only while
  // the invoice yields a payment payload; with null the document leaves the code out.
  const html = buildReminderHtml(anInvoice(), SENT_DAY);
  expect(html).toContain('<svg');
  expect(html).not.toContain('<script');
  expect(html).toContain('Rappel de paiement');
  expect(flat(html)).toContain('Date du rappel : 20 avril 2026');
});

import { CATALOGUE_KEYS, type Catalogue } from './catalogueKeys';
import { en } from './en';
import { fr } from './fr';
import { nl } from './nl';

const CATALOGUES = { fr, nl, en };
const LANGS = ['fr', 'nl', 'en'] as const;

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{([^{}]*)\}/g)].map((match) => match[1]).sort();
}

test('a catalogue without one of the keys does not compile', () => {
  const { 'common.back': omitted, ...rest } = en;
  // @ts-expect-error every language holds every key
  const incomplete: Catalogue = rest;
  expect(omitted).toBe('Back');
  expect(Object.keys(incomplete)).not.toContain('common.back');
});

test.each(LANGS)('%s holds every key once, in catalogue order, none empty', (lang) => {
  const catalogue = CATALOGUES[lang];
  expect(new Set(CATALOGUE_KEYS).size).toBe(CATALOGUE_KEYS.length);
  expect(Object.keys(catalogue)).toEqual([...CATALOGUE_KEYS]);
  expect(Object.values(catalogue).filter((text) => text.trim() === '')).toEqual([]);
});

test('every placeholder of a key appears in all three languages', () => {
  const mismatches = CATALOGUE_KEYS.filter(
    (key) =>
      placeholders(fr[key]).join() !== placeholders(nl[key]).join() ||
      placeholders(fr[key]).join() !== placeholders(en[key]).join(),
  );
  expect(mismatches).toEqual([]);
});

describe('characters', () => {
  const all = LANGS.flatMap((lang) =>
    CATALOGUE_KEYS.map((key) => ({ lang, key, text: CATALOGUES[lang][key] })),
  );

  test('only ordinary spaces and straight apostrophes', () => {
    const odd = all.filter(({ text }) =>
      /[\u00a0\u2007\u202f\u2009\u2018\u2019\u00b4`]/.test(text),
    );
    expect(odd).toEqual([]);
  });

  test('texts and keys are in precomposed form', () => {
    expect(all.filter(({ text }) => text.normalize('NFC') !== text)).toEqual([]);
    expect(CATALOGUE_KEYS.filter((key) => key.normalize('NFC') !== key)).toEqual([]);
  });

  test.each([
    ['fr', /[«»]/, /[“”]/],
    ['nl', /'/, /[«»“”]/],
    ['en', /[“”]/, /[«»]/],
  ] as const)('%s quotes with its own marks', (lang, own, foreign) => {
    const texts = Object.values(CATALOGUES[lang]);
    expect(texts.filter((text) => foreign.test(text))).toEqual([]);
    expect(own.test(CATALOGUES[lang]['det.waOpened'])).toBe(true);
  });

  test.each(LANGS)(
    '%s: the ellipsis character ends exactly the loading and search texts',
    (lang) => {
      const catalogue = CATALOGUES[lang];
      const withEllipsis = CATALOGUE_KEYS.filter((key) => catalogue[key].includes('…'));
      expect(withEllipsis).toEqual([
        'common.loading',
        'jobs.search',
        'clients.search',
        'backup.exporting',
        'backup.restoring',
        'photo.loading',
        'photo.loadingName',
        'sync.connecting',
        'sync.syncing',
      ]);
      for (const key of withEllipsis) expect(catalogue[key]).toMatch(/[^.…]…$/);
      expect(catalogue['form.titlePh']).toMatch(/[^.]\.\.\.$/);
    },
  );
});

test.each([
  ['fr', 'common.save', 'Enregistrer'],
  ['fr', 'client.deleteTitle', 'Supprimer ce client ?'],
  ['nl', 'client.deleteTitle', 'Deze klant verwijderen?'],
  ['fr', 'form.toFinish', 'Pour terminer : {list}'],
  ['nl', 'form.toFinish', 'Om af te ronden: {list}'],
  ['en', 'form.toFinish', 'To complete: {list}'],
  ['fr', 'tot.laborLine', "Main-d'œuvre ({hours} h × {rate}) : {total}"],
  ['nl', 'tot.laborLine', 'Arbeid ({hours} u × {rate}): {total}'],
  ['en', 'tot.laborLine', 'Labour ({hours} h × {rate}): {total}'],
  ['fr', 'client.statsOne', '{n} intervention · {total} TVAC facturé'],
  ['nl', 'client.statsMany', '{n} werkbonnen · {total} incl. btw gefactureerd'],
  ['fr', 'rem.draftBody', "« {title} » ({who}) n'est pas encore terminé."],
  ['nl', 'rem.draftBody', "'{title}' ({who}) is nog niet afgerond."],
  ['en', 'rem.draftBody', '“{title}” ({who}) is not finished yet.'],
  ['fr', 'rem.sendBody', 'Pensez à envoyer le rapport « {title} » à {who}.'],
  ['nl', 'rem.sendBody', "Vergeet niet het verslag '{title}' naar {who} te sturen."],
  ['en', 'rem.sendBody', 'Remember to send the report “{title}” to {who}.'],
  ['fr', 'wa.report', "voici votre rapport d'intervention{number} : « {title} »."],
  ['nl', 'wa.report', "hierbij uw werkbon{number}: '{title}'."],
  ['en', 'wa.report', 'here is your job report{number}: “{title}”.'],
  ['nl', 'wa.pdfFollows', 'Ik stuur u de pdf in dit gesprek.'],
  ['fr', 'wa.pdfFollows', 'Je vous envoie le PDF dans cette conversation.'],
  [
    'fr',
    'det.waOpened',
    'Conversation WhatsApp ouverte. Joignez ensuite le PDF avec le bouton « Partager le PDF » → WhatsApp.',
  ],
  [
    'nl',
    'det.waOpened',
    "WhatsApp-gesprek geopend. Voeg daarna de pdf toe met de knop 'Pdf delen' → WhatsApp.",
  ],
  [
    'en',
    'det.waOpened',
    'WhatsApp chat opened. Then attach the PDF with the “Share PDF” button → WhatsApp.',
  ],
  ['fr', 'pdf.defaultTerms', 'Paiement à 30 jours'],
  ['fr', 'pdf.labor', "Main-d'œuvre ({labor})"],
  ['fr', 'pdf.vatNumber', 'TVA : {n}'],
  ['nl', 'pdf.hourUnit', 'u'],
  ['en', 'pdf.hourUnit', 'h'],
  ['fr', 'set.vatNumber', 'N° de TVA belge (BE0123.456.749)'],
  ['nl', 'set.vatInvalid', 'Ongeldig Belgisch btw-nummer (bv.: BE0123.456.749)'],
  ['nl', 'form.labor', 'Duur * (bv.: 2u, 1u30, 90min)'],
  ['fr', 'form.dateInvalidMsg', 'Format attendu : JJ/MM/AAAA ou AAAA-MM-JJ'],
  ['fr', 'trade.Électricité', 'Électricité'],
  ['en', 'trade.Chauffage / Clim', 'Heating / A/C'],
  ['fr', 'common.loading', 'Chargement…'],
  ['en', 'form.titlePh', 'E.g. repair, maintenance...'],
] as const)('%s %s reads %p', (lang, key, text) => {
  expect(CATALOGUES[lang][key]).toBe(text);
});

test.each([
  ['fr', '« ', ' »'],
  ['nl', "'", "'"],
  ['en', '“', '”'],
] as const)(
  '%s: the WhatsApp banner names the share button as it is labelled',
  (lang, open, close) => {
    const catalogue = CATALOGUES[lang];
    expect(catalogue['det.waOpened']).toContain(`${open}${catalogue['det.share']}${close}`);
  },
);

test('the French trade names are the trade keys themselves', () => {
  const tradeKeys = CATALOGUE_KEYS.filter((key) => key.startsWith('trade.'));
  expect(tradeKeys).toHaveLength(11);
  expect(tradeKeys.map((key) => fr[key])).toEqual(tradeKeys.map((key) => key.slice(6)));
});

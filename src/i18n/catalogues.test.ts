/*
 * Holds the three catalogues against one another, with French as the reference for keys and
 * placeholders, and checks the typography each language keeps. The key list is read once from the
 * French object, and the texts are looked up through it. Many of the checks collect the offending
 * entries and expect an empty list, so a failure shows the texts at fault.
 */
import type { Catalogue, MessageKey } from './catalogueKeys';
import { en } from './en';
import { fr } from './fr';
import { nl } from './nl';
import { fillMessage } from './translate';

const CATALOGUES: Record<'fr' | 'nl' | 'en', Catalogue> = { fr, nl, en };
const LANGS = ['fr', 'nl', 'en'] as const;
const KEYS = Object.keys(fr) as MessageKey[];

/**
 * Sorted, because a translation may put its placeholders in another order; repeats are kept, so a
 * name used twice must be used twice in the other language too.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{([^{}]*)\}/g)].map((match) => match[1]).sort();
}

test('a catalogue missing a key, or holding one French lacks, does not compile', () => {
  const { 'common.back': omitted, ...rest } = en;
  // @ts-expect-error every language holds every key
  const incomplete: Catalogue = rest;
  // @ts-expect-error a key is written first in the French catalogue
  const extra: Catalogue = { ...en, 'common.unheardOf': 'Unheard of' };
  expect(omitted).toBe(en['common.back']);
  expect(Object.keys(incomplete)).not.toContain('common.back');
  expect(Object.keys(extra)).toContain('common.unheardOf');
});

test.each(LANGS)('%s holds the French keys, in their order, none empty', (lang) => {
  const catalogue = CATALOGUES[lang];
  // Array equality also compares positions, so a key that is present but out of order fails here.
  expect(Object.keys(catalogue)).toEqual(KEYS);
  expect(Object.values(catalogue).filter((text) => text.trim() === '')).toEqual([]);
});

test.each(['nl', 'en'] as const)('every text of %s has the French placeholders', (lang) => {
  const mismatches = KEYS.filter(
    (key) => placeholders(fr[key]).join() !== placeholders(CATALOGUES[lang][key]).join(),
  );
  expect(mismatches).toEqual([]);
});

describe('characters', () => {
  const all = LANGS.flatMap((lang) =>
    KEYS.map((key) => ({ lang, key, text: CATALOGUES[lang][key] })),
  );

  test('only ordinary spaces and straight apostrophes, but the no-break space of a French rate', () => {
    const odd = all.filter(({ lang, text }) =>
      /[\u00a0\u2007\u202f\u2009\u2018\u2019\u00b4`]/.test(
        lang === 'fr' ? text.replace(/\u00a0%/g, '%') : text,
      ),
    );
    expect(odd).toEqual([]);
  });

  test.each([
    ['fr', 'TVA 21\u00a0%'],
    ['nl', 'Btw 21%'],
    ['en', 'VAT 21%'],
  ] as const)('%s names a VAT rate as %p', (lang, label) => {
    expect(fillMessage(CATALOGUES[lang]['pdf.vat'], { rate: 21 })).toBe(label);
  });

  test('texts and keys are in precomposed form', () => {
    // "É" can be one code point or an "E" with a combining accent. They look alike but are
    // different strings, so a key in the second form would not be found by a lookup in the first.
    expect(all.filter(({ text }) => text.normalize('NFC') !== text)).toEqual([]);
    expect(KEYS.filter((key) => key.normalize('NFC') !== key)).toEqual([]);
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

  test('French puts a space before a colon, Dutch and English do not', () => {
    // The French pattern needs a space or the end after the colon, so "12:30" is not reported
    // while "Total: 5" is.
    const misplaced = all.filter(({ lang, text }) =>
      lang === 'fr' ? /\S:(\s|$)/.test(text) : /\s:/.test(text),
    );
    expect(misplaced).toEqual([]);
  });

  test('an ellipsis character ends the same texts in every language, after a word', () => {
    const withEllipsis = (catalogue: Catalogue) =>
      KEYS.filter((key) => catalogue[key].includes('…'));
    // Without this, the comparisons below would also pass if no text had an ellipsis.
    expect(withEllipsis(fr)).not.toEqual([]);
    for (const lang of LANGS) {
      const catalogue = CATALOGUES[lang];
      expect(withEllipsis(catalogue)).toEqual(withEllipsis(fr));
      for (const key of withEllipsis(catalogue)) expect(catalogue[key]).toMatch(/[^.…]…$/);
    }
  });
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
  const tradeKeys = KEYS.filter((key) => key.startsWith('trade.'));
  // Guards the comparison below, which would hold for an empty list; slice(6) then drops the six
  // characters of "trade.".
  expect(tradeKeys).toHaveLength(11);
  expect(tradeKeys.map((key) => fr[key])).toEqual(tradeKeys.map((key) => key.slice(6)));
});

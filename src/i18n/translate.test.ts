/*
 * Tests the path from a key to the text shown: lookup in the language's catalogue, then in the
 * French one, then the key itself, and last the filling of placeholders. Because an unknown key
 * comes back as its own text, some rows pass a template such as "{a}{b}" as the key to test the
 * filling alone.
 */
import type { Lang } from '../model';
import { switchAppLanguage } from '../test/appLanguage';
import type { MessageKey } from './catalogueKeys';
import { setCurrentLang } from './languages';
import { t, translate } from './translate';
import type { MessageParams } from './translate';

// The application language is shared by the whole module, so a test that switches it would
// otherwise change what the next one reads.
afterEach(() => setCurrentLang('fr'));

// Parameters are applied one after another, in the order the record lists them, each to the result
// so far. With a = "{b}" first, "{a}{b}" becomes "{b}{b}" and then "xx"; with b first it becomes
// "{a}x" and then "{b}x", which no later parameter touches.
test.each<[string, Lang, string, MessageParams | undefined, string]>([
  ['a Dutch text', 'nl', 'set.saved', undefined, 'Profiel opgeslagen'],
  ['a key no catalogue holds (fr)', 'fr', 'jobs.unknown', undefined, 'jobs.unknown'],
  ['a key no catalogue holds (nl)', 'nl', 'jobs.unknown', undefined, 'jobs.unknown'],
  ['a key no catalogue holds (en)', 'en', 'jobs.unknown', undefined, 'jobs.unknown'],
  [
    'two placeholders',
    'en',
    'client.statsMany',
    { n: 3, total: '€1,234.50' },
    '3 jobs · €1,234.50 incl. VAT invoiced',
  ],
  [
    'missing parameters keep their placeholders',
    'en',
    'tot.laborLine',
    { hours: '1.50' },
    'Labour (1.50 h × {rate}): {total}',
  ],
  [
    'no parameter record: placeholders stay',
    'en',
    'form.toFinish',
    undefined,
    'To complete: {list}',
  ],
  ['a value holding its own placeholder', 'fr', 'wa.hello', { name: '{name}' }, 'Bonjour {name},'],
  ['a parameter without a placeholder', 'en', 'common.save', { n: 2 }, 'Save'],
  ['a number in plain digits', 'fr', 'pdf.vat', { rate: 21 }, 'TVA 21\u00a0%'],
  ['every occurrence is replaced', 'en', '{x}-{x}', { x: 'y' }, 'y-y'],
  ['names match case-sensitively', 'en', '{N} {n}', { n: 1 }, '{N} 1'],
  [
    'a later parameter replaces inside an earlier value',
    'en',
    '{a}{b}',
    { a: '{b}', b: 'x' },
    'xx',
  ],
  ['an earlier parameter is not replaced again', 'en', '{a}{b}', { b: 'x', a: '{b}' }, '{b}x'],
  ['"$&" is inserted as written', 'en', 'wa.hello', { name: '$&' }, 'Hello $&,'],
  [
    '"$1", "$\'" and "$$" are inserted as written',
    'en',
    'wa.hello',
    { name: "$1$'$$" },
    "Hello $1$'$$,",
  ],
  [
    'an empty job number stands right after the preceding word',
    'fr',
    'wa.report',
    { number: '', title: 'Fuite' },
    "voici votre rapport d'intervention : « Fuite ».",
  ],
  [
    'a job number passed with its leading space',
    'fr',
    'wa.report',
    { number: ' KR-2025-0007', title: 'Fuite' },
    "voici votre rapport d'intervention KR-2025-0007 : « Fuite ».",
  ],
  ['one job in English', 'en', 'jobs.statMonthOne', { n: 1 }, '1 job'],
  ['no job in English', 'en', 'jobs.statMonthValue', { n: 0 }, '0 jobs'],
  ['one job in French', 'fr', 'jobs.statMonthValue', { n: 1 }, '1 interv.'],
  ['one job in Dutch', 'nl', 'jobs.statMonthValue', { n: 1 }, '1'],
  [
    'the precomposed É finds the trade',
    'en',
    'trade.\u00c9lectricit\u00e9',
    undefined,
    'Electrical',
  ],
  [
    'a decomposed É is another key',
    'en',
    'trade.E\u0301lectricit\u00e9',
    undefined,
    'trade.E\u0301lectricit\u00e9',
  ],
])('%s', (_case, lang, key, params, expected) => {
  // Keys outside the catalogue no longer compile; the cast tests the lookup's fallback anyway.
  expect(translate(lang, key as MessageKey, params)).toBe(expected);
});

test('a language outside the three reads French', () => {
  // The cast gets "de" past the compiler; at run time it fails the language check, and the lookup
  // starts in the French catalogue.
  expect(translate('de' as Lang, 'common.save')).toBe('Enregistrer');
});

test('t follows the application language of the moment', async () => {
  expect(t('common.save')).toBe('Enregistrer');
  await switchAppLanguage('nl');
  expect(t('client.statsOne', { n: 1, total: '€ 10,00' })).toBe(
    '1 werkbon · € 10,00 incl. btw gefactureerd',
  );
});

test('a missing entry falls back to French; an existing one, even empty, is used as it is', () => {
  // The translate module takes its catalogues when it is loaded, so the replaced Dutch one only
  // counts for a copy loaded afresh. The isolated registry keeps that copy apart from the one
  // imported above.
  jest.isolateModules(() => {
    jest.doMock('./nl', () => ({ nl: { 'common.save': '' } }));
    const isolated = jest.requireActual<typeof import('./translate')>('./translate');
    // An empty text is still an entry: the fallback moves on only when the lookup gives undefined.
    expect(isolated.translate('nl', 'common.save')).toBe('');
    expect(isolated.translate('nl', 'common.cancel')).toBe('Annuler');
    // The parameters are filled in after the fallback, so the French text gets its rate too.
    expect(isolated.translate('nl', 'pdf.vat', { rate: 6 })).toBe('TVA 6\u00a0%');
  });
});

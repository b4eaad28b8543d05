/*
 * Checks that the trade list, its styles, its emoji and its translated names stay in step, and
 * that a stored trade outside the list still gets a style and a label. Uniqueness is tested by
 * counting distinct values against the length of the list.
 */
import { switchAppLanguage } from '../test/appLanguage';
import { TRADES, TRADE_EMOJI, tradeDef, tradeLabel } from './trades';

const LANGS = ['fr', 'nl', 'en'] as const;
const distinct = (values: readonly unknown[]) =>
  new Set(values.map((value) => JSON.stringify(value))).size;

test('each trade has an icon, a colour and an emoji of its own', () => {
  expect(distinct(TRADES.map((trade) => tradeDef(trade).icon))).toBe(TRADES.length);
  expect(distinct(TRADES.map((trade) => tradeDef(trade).color))).toBe(TRADES.length);
  expect(distinct(TRADES.map((trade) => TRADE_EMOJI[trade]))).toBe(TRADES.length);
  for (const trade of TRADES) expect(tradeDef(trade).color).toMatch(/^#[0-9A-F]{6}$/i);
});

test.each(LANGS)('each trade has a name of its own in %s', (lang) => {
  const names = TRADES.map((trade) => tradeLabel(trade, lang));
  // A trade without a translation comes back as its own key, which would still count as distinct
  // below, so the prefix is ruled out first.
  expect(names.filter((name) => name.startsWith('trade.'))).toEqual([]);
  expect(distinct(names)).toBe(TRADES.length);
});

test('the French names are the stored trades themselves', () => {
  expect(TRADES.map((trade) => tradeLabel(trade, 'fr'))).toEqual([...TRADES]);
});

// "constructor" and "__proto__" are reachable on a plain object through its prototype, and
// "plomberie" shows that case matters.
test.each([undefined, null, '', 'Soudure', 'constructor', '__proto__', 'plomberie'])(
  'the trade %p is drawn as "Autre", the catch-all',
  (trade) => {
    expect(tradeDef(trade)).toEqual(tradeDef('Autre'));
  },
);

test.each(LANGS)('a trade outside the catalogue is named by its key in %s', (lang) => {
  expect(tradeLabel('Soudure', lang)).toBe('trade.Soudure');
});

test('without a language the name follows the application language', async () => {
  await switchAppLanguage('nl');
  expect(tradeLabel('Électricité')).toBe('Elektriciteit');
});

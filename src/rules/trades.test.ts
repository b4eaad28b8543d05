import { switchAppLanguage } from '../test/appLanguage';
import { TRADES, TRADE_EMOJI, TRADE_STYLE, tradeDef, tradeLabel } from './trades';

const catalogue = [
  ['Plomberie', '\u{1F527}', 'pipe-wrench', '#0284C7', 'Plomberie', 'Loodgieterij', 'Plumbing'],
  [
    '\u00C9lectricit\u00E9',
    '\u26A1',
    'flash',
    '#D97706',
    'Électricité',
    'Elektriciteit',
    'Electrical',
  ],
  [
    'Chauffage / Clim',
    '\u{1F525}',
    'radiator',
    '#DC2626',
    'Chauffage / Clim',
    'Verwarming / Airco',
    'Heating / A/C',
  ],
  [
    'Peinture',
    '\u{1F58C}\uFE0F',
    'format-paint',
    '#7C3AED',
    'Peinture',
    'Schilderwerken',
    'Painting',
  ],
  ['Menuiserie', '\u{1F528}', 'hammer', '#92400E', 'Menuiserie', 'Schrijnwerk', 'Carpentry'],
  ['Carrelage', '\u{1F532}', 'view-grid', '#0D9488', 'Carrelage', 'Tegelwerken', 'Tiling'],
  ['Toiture', '\u{1F3E0}', 'home-roof', '#475569', 'Toiture', 'Dakwerken', 'Roofing'],
  ['Jardinage', '\u{1F33F}', 'flower', '#16A34A', 'Jardinage', 'Tuinwerken', 'Gardening'],
  ['Nettoyage', '\u{1F9F9}', 'broom', '#0891B2', 'Nettoyage', 'Schoonmaak', 'Cleaning'],
  ['Informatique', '\u{1F4BB}', 'laptop', '#4F46E5', 'Informatique', 'Informatica', 'IT'],
  ['Autre', '\u{1F9F0}', 'toolbox', '#64748B', 'Autre', 'Andere', 'Other'],
] as const;

test('the trades are offered in catalogue order', () => {
  expect(TRADES).toEqual(catalogue.map(([key]) => key));
});

test.each(catalogue)('%s: %s %s %s, named %p, %p, %p', (key, emoji, icon, color, fr, nl, en) => {
  expect(TRADE_EMOJI[key]).toBe(emoji);
  expect(TRADE_STYLE[key]).toEqual({ icon, color });
  expect(tradeDef(key)).toEqual({ icon, color });
  expect([tradeLabel(key, 'fr'), tradeLabel(key, 'nl'), tradeLabel(key, 'en')]).toEqual([
    fr,
    nl,
    en,
  ]);
});

test.each([undefined, null, '', 'Soudure', 'constructor', '__proto__', 'plomberie'])(
  'the trade %p falls back to the toolbox of "Autre"',
  (trade) => {
    expect(tradeDef(trade)).toEqual({ icon: 'toolbox', color: '#64748B' });
  },
);

test.each(['fr', 'nl', 'en'] as const)(
  'a trade outside the catalogue is named by its key in %s',
  (lang) => {
    expect(tradeLabel('Soudure', lang)).toBe('trade.Soudure');
  },
);

test('without a language the name follows the application language', async () => {
  await switchAppLanguage('nl');
  expect(tradeLabel('Électricité')).toBe('Elektriciteit');
});

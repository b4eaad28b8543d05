import { getLang, isMessageKey, translate, type Lang } from '../i18n';

/** The trades a job can belong to, by their French names as stored in `Job.trade`, in the order offered. */
export const TRADES = [
  'Plomberie',
  'Électricité',
  'Chauffage / Clim',
  'Peinture',
  'Menuiserie',
  'Carrelage',
  'Toiture',
  'Jardinage',
  'Nettoyage',
  'Informatique',
  'Autre',
] as const;

export type TradeKey = (typeof TRADES)[number];

/** Material Design Icons glyph names used by the trades. */
export type TradeGlyph =
  | 'pipe-wrench'
  | 'flash'
  | 'radiator'
  | 'format-paint'
  | 'hammer'
  | 'view-grid'
  | 'home-roof'
  | 'flower'
  | 'broom'
  | 'laptop'
  | 'toolbox';

export type TradeStyle = { icon: TradeGlyph; color: string };

export const TRADE_EMOJI: Readonly<Record<TradeKey, string>> = {
  Plomberie: '\u{1F527}',
  Électricité: '\u26A1',
  'Chauffage / Clim': '\u{1F525}',
  Peinture: '\u{1F58C}\uFE0F',
  Menuiserie: '\u{1F528}',
  Carrelage: '\u{1F532}',
  Toiture: '\u{1F3E0}',
  Jardinage: '\u{1F33F}',
  Nettoyage: '\u{1F9F9}',
  Informatique: '\u{1F4BB}',
  Autre: '\u{1F9F0}',
};

export const TRADE_STYLE: Readonly<Record<TradeKey, TradeStyle>> = {
  Plomberie: { icon: 'pipe-wrench', color: '#0284C7' },
  Électricité: { icon: 'flash', color: '#D97706' },
  'Chauffage / Clim': { icon: 'radiator', color: '#DC2626' },
  Peinture: { icon: 'format-paint', color: '#7C3AED' },
  Menuiserie: { icon: 'hammer', color: '#92400E' },
  Carrelage: { icon: 'view-grid', color: '#0D9488' },
  Toiture: { icon: 'home-roof', color: '#475569' },
  Jardinage: { icon: 'flower', color: '#16A34A' },
  Nettoyage: { icon: 'broom', color: '#0891B2' },
  Informatique: { icon: 'laptop', color: '#4F46E5' },
  Autre: { icon: 'toolbox', color: '#64748B' },
};

const FALLBACK_STYLE: TradeStyle = TRADE_STYLE.Autre;

/** Whether a stored trade is one of the catalogue's (own keys only, so "constructor" is not one). */
export function isTradeKey(trade: string | null | undefined): trade is TradeKey {
  return !!trade && Object.hasOwn(TRADE_STYLE, trade);
}

/** The icon and colour of a trade; an absent or unknown trade gets the toolbox of "Autre". */
export function tradeDef(trade?: string | null): TradeStyle {
  return isTradeKey(trade) ? TRADE_STYLE[trade] : FALLBACK_STYLE;
}

/** A trade's name in a language; a key outside the catalogue shows as "trade." and the key. */
export function tradeLabel(trade: string, lang: Lang = getLang()): string {
  // The one lookup of a key built from stored data, so the one place that checks it first.
  const key = `trade.${trade}`;
  return isMessageKey(key) ? translate(lang, key) : key;
}

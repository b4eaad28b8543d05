// Which of a count's two texts a language reads: French takes the singular for 0 and 1, Dutch and
// English for 1 only.
import type { Lang } from '../model';
import type { MessageKey } from './catalogueKeys';

const rulesByLang = new Map<Lang, Intl.PluralRules | null>();

function pluralRules(lang: Lang): Intl.PluralRules | null {
  if (!rulesByLang.has(lang)) {
    // Hermes builds without Intl.PluralRules fall back to the same rule for whole numbers.
    const rules = typeof Intl.PluralRules === 'function' ? new Intl.PluralRules(lang) : null;
    rulesByLang.set(lang, rules);
  }
  return rulesByLang.get(lang) ?? null;
}

export function isSingular(lang: Lang, count: number): boolean {
  const rules = pluralRules(lang);
  if (rules) return rules.select(count) === 'one';
  return lang === 'fr' ? count >= 0 && count < 2 : count === 1;
}

/** The key of the singular text or of the plural one, as the language reads `count`. */
export function pluralKey<Key extends MessageKey>(
  lang: Lang,
  count: number,
  singular: Key,
  plural: Key,
): Key {
  return isSingular(lang, count) ? singular : plural;
}

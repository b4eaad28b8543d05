// Catalogue lookup with the French fallback, and {name} placeholders.
import type { Lang } from '../model';
import type { MessageKey } from './catalogueKeys';
import { en } from './en';
import { fr } from './fr';
import { getLang, isLang } from './languages';
import { nl } from './nl';

/** Named values for a message's placeholders, replaced in the order they are written. */
export type MessageParams = Readonly<Record<string, string | number>>;

const CATALOGUES: Readonly<Record<Lang, Readonly<Record<string, string>>>> = { fr, nl, en };

function lookup(catalogue: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(catalogue, key) ? catalogue[key] : undefined;
}

/** Whether a key built from stored data (a trade name, say) is one of the catalogue's. */
export function isMessageKey(key: string): key is MessageKey {
  return lookup(fr, key) !== undefined;
}

/**
 * The text of `key` in `lang`, else in French, else the key itself, with each placeholder of
 * `params` filled in. A language outside the three reads the French catalogue.
 */
export function translate(lang: Lang, key: MessageKey, params?: MessageParams): string {
  const text = lookup(isLang(lang) ? CATALOGUES[lang] : fr, key) ?? lookup(fr, key) ?? key;
  return fillMessage(text, params);
}

/** A message's text with each placeholder of `params` filled in. */
export function fillMessage(text: string, params?: MessageParams): string {
  if (!params) return text;
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    // split/join inserts the value literally: "$&" or "$1" in a client's name stay as typed.
    result = result.split(`{${name}}`).join(String(value));
  }
  return result;
}

/** `translate` in the application language of the moment of the call. */
export function t(key: MessageKey, params?: MessageParams): string {
  return translate(getLang(), key, params);
}

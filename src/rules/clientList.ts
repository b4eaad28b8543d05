// The client list as the Clients screen shows it: searched, then sorted by name in the language.
import { localeOf, type Lang } from '../i18n';
import type { Client } from '../store';

import { searchQuery } from './jobList';
import { textOf } from './recordText';

/** The clients by their identifier. */
export function clientsById(clients: readonly Client[]): Map<string, Client> {
  return new Map(clients.map((client) => [textOf(client.id), client]));
}

// Collators are costly to build and a sort compares many pairs, so one per language.
const collators = new Map<Lang, Intl.Collator>();

function collatorOf(lang: Lang): Intl.Collator {
  let collator = collators.get(lang);
  if (!collator) {
    collator = new Intl.Collator(localeOf(lang));
    collators.set(lang, collator);
  }
  return collator;
}

/**
 * The clients whose name, phone, e-mail or address holds the searched text, sorted by name
 * under the language's collation.
 */
export function filterClients(clients: readonly Client[], text: string, lang: Lang): Client[] {
  const query = searchQuery(text);
  const found = query
    ? clients.filter((client) =>
        [client.name, client.phone, client.email, client.address].some((field) =>
          textOf(field).toLowerCase().includes(query),
        ),
      )
    : clients.slice();
  const collator = collatorOf(lang);
  return found.sort((a, b) => collator.compare(textOf(a.name), textOf(b.name)));
}

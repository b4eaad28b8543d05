// The client list as the Clients screen shows it: searched, then sorted by name in the language.
import { localeOf, type Lang } from '../i18n';
import type { Client, Job } from '../model';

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

/** The clients whose name, phone, e-mail or address holds the searched text, in their order. */
export function clientsMatching(clients: readonly Client[], text: string): Client[] {
  const query = searchQuery(text);
  return query
    ? clients.filter((client) =>
        [client.name, client.phone, client.email, client.address].some((field) =>
          textOf(field).toLowerCase().includes(query),
        ),
      )
    : clients.slice();
}

/**
 * The clients whose name, phone, e-mail or address holds the searched text, sorted by name
 * under the language's collation.
 */
export function filterClients(clients: readonly Client[], text: string, lang: Lang): Client[] {
  const collator = collatorOf(lang);
  return clientsMatching(clients, text).sort((a, b) =>
    collator.compare(textOf(a.name), textOf(b.name)),
  );
}

/** An instant of a stored timestamp, or 0 when it does not read as one. */
const instantOf = (value: unknown) => Date.parse(textOf(value)) || 0;

/**
 * The clients with the most recently used first: the latest of a client's creation and of the
 * last change to any of its jobs. Equal moments keep the newer creation first.
 */
export function clientsByRecentUse(
  clients: readonly Client[],
  jobs: readonly Pick<Job, 'clientId' | 'updatedAt'>[],
): Client[] {
  const lastUse = new Map<string, number>();
  for (const client of clients) lastUse.set(textOf(client.id), instantOf(client.createdAt));
  for (const job of jobs) {
    const id = textOf(job.clientId);
    const used = lastUse.get(id);
    if (used !== undefined) lastUse.set(id, Math.max(used, instantOf(job.updatedAt)));
  }
  const use = (client: Client) => lastUse.get(textOf(client.id)) ?? 0;
  return clients
    .map((client, index) => ({ client, index }))
    .sort((a, b) => use(b.client) - use(a.client) || b.index - a.index)
    .map(({ client }) => client);
}

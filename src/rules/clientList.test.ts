/*
 * Checks the searching and sorting of filterClients, then the order clientsByRecentUse derives
 * from creation dates and job changes. The first part shares one small client list, while the
 * second builds its own minimal records.
 */
import type { Client, Job } from '../model';
import { aClient } from '../test/records';
import { clientsByRecentUse, filterClients } from './clientList';

/**
 * Stored out of name order, so a missing sort shows. The lowercase "émile" would land after "Zoé"
 * if plain character codes were compared.
 */
const clients = [
  aClient({ id: 'z', name: 'Zoé Marchal', phone: '0470 12 34 56', email: 'zoe@example.be' }),
  aClient({ id: 'e', name: 'émile Renard', phone: '+32 2 555 01 02', address: 'Place Flagey 3' }),
  aClient({ id: 'a', name: 'Anna de Smet', phone: '0499000000' }),
];
const names = (found: Client[]) => found.map((client) => client.name);

// Spaces alone must reduce to an empty query; otherwise they would be searched for literally.
test.each([
  ['nothing typed', ''],
  ['only spaces', '   '],
])('%s shows every client, sorted by name', (_case, text) => {
  expect(names(filterClients(clients, text, 'fr'))).toEqual([
    'Anna de Smet',
    'émile Renard',
    'Zoé Marchal',
  ]);
});

// Matching is a lowercase substring test on each field as stored, so accents and spaces count.
// "zoe m" carries its "m" because "zoe" alone would hit the e-mail, and "04701" misses "0470 12 34
// 56" because of the space.
test.each([
  ['a name in capitals', 'ZOÉ', ['Zoé Marchal']],
  ['a plain e for an é', 'zoe m', []],
  ['the e-mail, which is searched though not shown', 'zoe@', ['Zoé Marchal']],
  ['the address', 'flagey', ['émile Renard']],
  ['the first four digits of a phone stored with spaces', '0470', ['Zoé Marchal']],
  ['digits across a stored space', '04701', []],
  ['a query that matches none', 'xyz', []],
])('%s', (_case, text, expected) => {
  expect(names(filterClients(clients, text, 'en'))).toEqual(expected);
});

// By character codes the order would be Bart, Emma, anna, éric. The collator weighs é as e first,
// so "Emma" precedes "éric" on m before r.
test.each(['fr', 'nl', 'en'] as const)('in %s case and accents sort by the letter', (lang) => {
  const list = ['éric', 'Bart', 'anna', 'Emma'].map((name) => aClient({ id: name, name }));
  expect(names(filterClients(list, '', lang))).toEqual(['anna', 'Bart', 'Emma', 'éric']);
});

// The cast lets a malformed record past the type checker. Its name reads as empty text, which
// sorts ahead of every real name.
test('a client with fields of the wrong type sorts and searches as blank', () => {
  const damaged = { id: 'x', name: 42, phone: { n: 1 } } as unknown as Client;

  expect(filterClients([damaged, ...clients], 'anna', 'fr').map((c) => c.id)).toEqual(['a']);
  expect(filterClients([damaged, ...clients], '', 'fr').map((c) => c.id)).toEqual([
    'x',
    'a',
    'e',
    'z',
  ]);
});

describe('most recently used first', () => {
  // Only the fields the ordering reads matter here, hence the casts on partial records.
  const client = (id: string, createdAt: string) =>
    ({ id, name: id, phone: '', address: '', createdAt, updatedAt: createdAt }) as Client;
  const jobOf = (clientId: string, updatedAt: string) => ({ clientId, updatedAt }) as Job;
  const clients = [
    client('anna', '2025-01-01T10:00:00.000Z'),
    client('bert', '2025-02-01T10:00:00.000Z'),
    client('cora', '2025-03-01T10:00:00.000Z'),
  ];

  // The job of 15 February lifts anna above bert (1 February) but not above cora (1 March). A job
  // whose client is not in the list must not add an entry.
  test.each([
    ['without jobs, the newest creation first', [], ['cora', 'bert', 'anna']],
    [
      'a job changed after the last creation lifts its client',
      [jobOf('anna', '2025-04-01T10:00:00.000Z')],
      ['anna', 'cora', 'bert'],
    ],
    [
      'an older job leaves a newer client in front',
      [jobOf('anna', '2025-02-15T10:00:00.000Z')],
      ['cora', 'anna', 'bert'],
    ],
    [
      'a job of a client no longer stored changes nothing',
      [jobOf('gone', '2026-01-01T00:00:00.000Z')],
      ['cora', 'bert', 'anna'],
    ],
  ])('%s', (_case, jobs, order) => {
    expect(clientsByRecentUse(clients, jobs).map((found) => found.id)).toEqual(order);
  });

  test('equal moments keep the newer creation first', () => {
    // With all dates equal, the later position in the list decides, which reverses the stored
    // order.
    const same = clients.map((found) => ({ ...found, createdAt: '2025-01-01T10:00:00.000Z' }));
    expect(clientsByRecentUse(same, []).map((found) => found.id)).toEqual(['cora', 'bert', 'anna']);
  });
});

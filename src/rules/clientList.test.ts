import type { Client } from '../store';
import { aClient } from '../test/records';
import { filterClients } from './clientList';

const clients = [
  aClient({ id: 'z', name: 'Zoé Marchal', phone: '0470 12 34 56', email: 'zoe@example.be' }),
  aClient({ id: 'e', name: 'émile Renard', phone: '+32 2 555 01 02', address: 'Place Flagey 3' }),
  aClient({ id: 'a', name: 'Anna de Smet', phone: '0499000000' }),
];
const names = (found: Client[]) => found.map((client) => client.name);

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

test.each(['fr', 'nl', 'en'] as const)('in %s case and accents sort by the letter', (lang) => {
  const list = ['éric', 'Bart', 'anna', 'Emma'].map((name) => aClient({ id: name, name }));
  expect(names(filterClients(list, '', lang))).toEqual(['anna', 'Bart', 'Emma', 'éric']);
});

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

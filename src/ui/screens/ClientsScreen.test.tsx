/*
 * Renders the client list through the real navigation on seeded records and checks its order, its
 * search, its empty and loading texts, and the routes it opens. Most tests wait for a known name
 * before acting, because the list appears only after an asynchronous read. One test holds that
 * read back to observe the state before it answers, and the last follows a new client from the
 * form back into the list.
 */
import { act, screen, within } from '@testing-library/react-native';

import { CLIENTS_KEY } from '../../store';
import { fakeKeyValue } from '../../test/fakeKeyValue';
import { aClient, storeRecords } from '../../test/records';
import { renderScreen } from '../../test/renderScreen';

/**
 * Stored in neither alphabetical nor display order, with a lower-case and an accented initial.
 * Plain code-unit sorting would give Zoé, anna, émile, so the expected anna, émile, Zoé proves a
 * language-aware order.
 */
const clients = [
  aClient({ id: 'z', name: 'Zoé Marchal', phone: '0470 12 34 56', email: 'zoe@example.be' }),
  aClient({ id: 'e', name: 'émile Renard', phone: '+32 2 555 01 02', address: 'Place Flagey 3' }),
  aClient({ id: 'a', name: 'anna de Smet', phone: '0499 00 00 00' }),
];
const SEARCH = 'Search clients';
/**
 * The pattern picks client cards out of all the buttons by the names used here, so a client with
 * another name needs adding to it. queryAll returns an empty list instead of throwing when no card
 * is shown.
 */
const shownNames = () =>
  screen.queryAllByRole('button', { name: /^(Zoé|émile|anna|Bart)/ }).map((card) => {
    // The name is the first text in a card, so its content stands for the card; the order of the
    // result is the order on screen.
    return within(card).getAllByText(/./)[0].props.children;
  });

test('lists the clients by name, with phone and address, and opens the one tapped', async () => {
  storeRecords({ clients });
  const { user, currentRoute } = await renderScreen('Clients', { lang: 'fr' });

  expect(await screen.findByText('anna de Smet')).toBeOnTheScreen();
  expect(shownNames()).toEqual(['anna de Smet', 'émile Renard', 'Zoé Marchal']);
  const emile = screen.getByRole('button', { name: 'émile Renard' });
  expect(within(emile).getByText('+32 2 555 01 02')).toBeOnTheScreen();
  expect(within(emile).getByText('Place Flagey 3')).toBeOnTheScreen();

  await user.press(emile);
  expect(currentRoute()).toEqual({ name: 'ClientDetail', params: { clientId: 'e' } });
});

// 'zoe@' can match only through the e-mail, as no name, phone or address here contains an @.
// Spaces alone must not filter anything out.
test.each([
  ['a name in capitals', 'ZOÉ', ['Zoé Marchal']],
  ['only spaces', '   ', ['anna de Smet', 'émile Renard', 'Zoé Marchal']],
  ['the e-mail, searched though not shown', 'zoe@', ['Zoé Marchal']],
  ['the first digits of a phone stored with spaces', '0470', ['Zoé Marchal']],
])('typing %s', async (_case, query, expected) => {
  storeRecords({ clients });
  const { user } = await renderScreen('Clients', { lang: 'en' });
  await screen.findByText('anna de Smet');

  await user.type(screen.getByLabelText(SEARCH), query);

  expect(shownNames()).toEqual(expected);
  // The e-mail takes part in the search but must not be drawn on any card, even the one it
  // matched.
  expect(screen.queryByText('zoe@example.be')).toBeNull();
});

// Clients exist, so the text inviting the user to add a first one would be wrong here.
test('a search that matches no stored client says "No client found."', async () => {
  storeRecords({ clients });
  const { user } = await renderScreen('Clients', { lang: 'en' });
  await screen.findByText('anna de Smet');

  await user.type(screen.getByLabelText(SEARCH), 'xyz');

  expect(screen.getByText('No client found.')).toBeOnTheScreen();
  expect(screen.queryByText('No clients yet. Add your first client.')).toBeNull();
});

test('"Loading…" and no empty text until the first read answers; then the empty text', async () => {
  storeRecords({});
  // The hold must be in place before rendering, since the screen starts reading as soon as it
  // opens.
  const release = fakeKeyValue.hold('get', CLIENTS_KEY);
  await renderScreen('Clients', { lang: 'en' });

  expect(screen.getByText('Loading…')).toBeOnTheScreen();
  expect(screen.queryByText('No clients yet. Add your first client.')).toBeNull();

  // Released inside act, so the state updates that follow the read are applied before the next
  // check.
  await act(async () => release());
  expect(await screen.findByText('No clients yet. Add your first client.')).toBeOnTheScreen();
  expect(screen.queryByText('Loading…')).toBeNull();
});

test('a client created through "+ New client" shows in its place on return', async () => {
  storeRecords({ clients });
  const { user, currentRoute } = await renderScreen('Clients', { lang: 'en' });
  await screen.findByText('anna de Smet');

  await user.press(screen.getByRole('button', { name: '+ New client' }));
  expect(currentRoute()?.name).toBe('ClientForm');
  await user.type(screen.getByLabelText('Name *'), 'Bart Peeters');
  await user.type(screen.getByLabelText('Phone *'), '0475 11 22 33');
  await user.type(screen.getByLabelText('Address *'), 'Meir 1, Antwerpen');
  await user.press(screen.getByRole('button', { name: 'Save' }));

  // The list was rendered before this client existed, so finding the name shows that returning to
  // the screen reloads it.
  expect(await screen.findByText('Bart Peeters')).toBeOnTheScreen();
  expect(currentRoute()?.name).toBe('Clients');
  // Bart falls between anna and émile, which shows that the new record is sorted in rather than
  // appended.
  expect(shownNames()).toEqual(['anna de Smet', 'Bart Peeters', 'émile Renard', 'Zoé Marchal']);
});

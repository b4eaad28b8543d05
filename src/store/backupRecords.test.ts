import { fakeKeyValue } from '../test/fakeKeyValue';
import { fakeRecords } from '../test/fakeRecords';
import { replaceAllRecords, type AllRecords } from './backupRecords';
import { DEFAULT_SETTINGS } from './settings';
import { CLIENTS_KEY, COUNTER_KEY, RESTORE_SET_ASIDE_KEY, SETTINGS_KEY } from './storageKeys';
import { StorageService } from './StorageService';

const RESTORED: AllRecords = {
  settings: { ...DEFAULT_SETTINGS, name: 'Restored' },
  clients: [{ id: 'c2', name: 'B', phone: '', address: '', createdAt: 'x', updatedAt: 'x' }],
  jobs: [],
  counter: { year: 2026, n: 3 },
};

async function fillStore(): Promise<void> {
  fakeKeyValue.put(SETTINGS_KEY, '{"name":"Mine"}');
  await StorageService.saveClient({ name: 'A', phone: '', address: '' });
}

const names = () => fakeRecords.records<{ name: string }>('clients').map((client) => client.name);

test('replaces the records and the profile and counter, and keeps nothing set aside', async () => {
  await fillStore();

  await replaceAllRecords(RESTORED);

  expect(names()).toEqual(['B']);
  expect(JSON.parse(fakeKeyValue.peek(SETTINGS_KEY) ?? '')).toMatchObject({ name: 'Restored' });
  expect(fakeKeyValue.peek(COUNTER_KEY)).toBe('{"year":2026,"n":3}');
  expect(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY)).toBeNull();
});

test('a failed profile batch puts back the records and every value, an absent counter included', async () => {
  await fillStore();
  fakeKeyValue.failNext('multiSet');

  await expect(replaceAllRecords(RESTORED)).rejects.toThrow('fake multiSet failure');

  expect(names()).toEqual(['A']);
  expect(fakeKeyValue.peek(SETTINGS_KEY)).toBe('{"name":"Mine"}');
  expect(fakeKeyValue.peek(COUNTER_KEY)).toBeNull();
  expect(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY)).toBeNull();
});

test('when the values cannot even be put back, they stay under the set-aside key', async () => {
  await fillStore();
  fakeKeyValue.failNext('multiSet');
  fakeKeyValue.failNext('remove', undefined, COUNTER_KEY);

  await expect(replaceAllRecords(RESTORED)).rejects.toThrow();

  const setAside = JSON.parse(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY) ?? '{}');
  expect(setAside).toMatchObject({ settings: '{"name":"Mine"}', counter: null });
  expect(setAside.clients.map((client: { name: string }) => client.name)).toEqual(['A']);
});

test('a run still on the old lists, after a move into the tables failed, restores into the lists', async () => {
  fakeKeyValue.put(CLIENTS_KEY, '[{"id":"c1","name":"A"}]');
  fakeRecords.failNext('replaceAll');
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect((await StorageService.getAllClients()).map((client) => client.name)).toEqual(['A']);
  expect(logged).toHaveBeenCalledWith('Storage init error:', expect.any(Error));

  await replaceAllRecords(RESTORED);

  expect(JSON.parse(fakeKeyValue.peek(CLIENTS_KEY) ?? '')).toEqual(RESTORED.clients);
  expect(await StorageService.getAllClients()).toEqual(RESTORED.clients);
});

test('a phone restored from a backup with no records is past its first start: no demonstration data', async () => {
  await replaceAllRecords({ ...RESTORED, clients: [] });

  await StorageService.initializeStorage();

  expect(await StorageService.getAllClients()).toEqual([]);
  expect(await StorageService.getAllJobs()).toEqual([]);
});

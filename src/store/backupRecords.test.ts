import { fakeKeyValue } from '../test/fakeKeyValue';
import { replaceAllRecords, type AllRecords } from './backupRecords';
import { DEFAULT_SETTINGS } from './settings';
import {
  CLIENTS_KEY,
  COUNTER_KEY,
  JOBS_KEY,
  RESTORE_SET_ASIDE_KEY,
  SETTINGS_KEY,
} from './storageKeys';

const RESTORED: AllRecords = {
  settings: { ...DEFAULT_SETTINGS, name: 'Restored' },
  clients: [{ id: 'c2', name: 'B', phone: '', address: '', createdAt: 'x', updatedAt: 'x' }],
  jobs: [],
  counter: { year: 2026, n: 3 },
};

function fillStore(): void {
  fakeKeyValue.put(SETTINGS_KEY, '{"name":"Mine"}');
  fakeKeyValue.put(CLIENTS_KEY, '[{"id":"c1"}]');
  fakeKeyValue.put(JOBS_KEY, '[{"id":"j1"}]');
}

test('replaces the four values in one batch and keeps nothing set aside', async () => {
  fillStore();

  await replaceAllRecords(RESTORED);

  expect(JSON.parse(fakeKeyValue.peek(SETTINGS_KEY) ?? '')).toMatchObject({ name: 'Restored' });
  expect(fakeKeyValue.peek(CLIENTS_KEY)).toBe(JSON.stringify(RESTORED.clients));
  expect(fakeKeyValue.peek(JOBS_KEY)).toBe('[]');
  expect(fakeKeyValue.peek(COUNTER_KEY)).toBe('{"year":2026,"n":3}');
  expect(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY)).toBeNull();
});

test('a failed batch puts back every value, a counter that was absent included', async () => {
  fillStore();
  fakeKeyValue.failNext('multiSet');

  await expect(replaceAllRecords(RESTORED)).rejects.toThrow('fake multiSet failure');

  expect(fakeKeyValue.peek(SETTINGS_KEY)).toBe('{"name":"Mine"}');
  expect(fakeKeyValue.peek(CLIENTS_KEY)).toBe('[{"id":"c1"}]');
  expect(fakeKeyValue.peek(COUNTER_KEY)).toBeNull();
  expect(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY)).toBeNull();
});

test('when the values cannot even be put back, they stay under the set-aside key', async () => {
  fillStore();
  fakeKeyValue.failNext('multiSet');
  fakeKeyValue.failNext('remove', undefined, COUNTER_KEY);

  await expect(replaceAllRecords(RESTORED)).rejects.toThrow();

  const setAside = JSON.parse(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY) ?? '{}');
  expect(setAside.values).toEqual({
    [SETTINGS_KEY]: '{"name":"Mine"}',
    [CLIENTS_KEY]: '[{"id":"c1"}]',
    [JOBS_KEY]: '[{"id":"j1"}]',
    [COUNTER_KEY]: null,
  });
});

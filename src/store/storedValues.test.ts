/*
 * Holds the registry of stored values and the list of storage keys to each other in both
 * directions, then tries the shape checks on values as a backup file might hold them.
 */
import * as storageKeys from './storageKeys';
import { CARRIED_FIELDS, CARRIED_VALUES, LEFT_OUT_OF_BACKUP } from './storedValues';

/**
 * Drops the two key-building functions and RECORD_LIST_KEYS, whose keys are among the strings
 * already.
 */
const KEYS: string[] = Object.values(storageKeys).filter((value) => typeof value === 'string');

test.each(KEYS)('%s is carried by a backup or left out of it with a reason', (key) => {
  const carried = CARRIED_FIELDS.filter((field) => CARRIED_VALUES[field].key === key);
  const why = LEFT_OUT_OF_BACKUP[key];
  // A sum of 0 means a key nobody decided about, 2 a key claimed twice.
  expect(carried.length + (why ? 1 : 0)).toBe(1);
});

test('every value the registry names is a stored key', () => {
  const named = [
    ...CARRIED_FIELDS.map((field) => CARRIED_VALUES[field].key),
    ...Object.keys(LEFT_OUT_OF_BACKUP),
  ];
  expect(named.filter((key) => !KEYS.includes(key))).toEqual([]);
});

test.each([
  ['settings', { name: 'Dubois' }, true],
  ['settings', [], false],
  ['settings', null, false],
  ['paymentAccount', null, true],
  ['paymentAccount', { iban: 'BE71096123456769' }, true],
  ['paymentAccount', { iban: 'BE71096123456769', bic: 7 }, false],
  ['paymentAccount', [], false],
  ['lastBackupAt', '2026-05-07T10:00:00.000Z', true],
  ['lastBackupAt', 'soon', false],
] as const)('a backup %s of %j is a value: %s', (field, value, expected) => {
  expect(CARRIED_VALUES[field].isValue(value)).toBe(expected);
});

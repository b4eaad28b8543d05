import { nextBackOff } from './replicaSync';
import { IDLE_STATUS, statusLines, withNotice, type ShownNotice, type SyncStatus } from './status';

const TEN_42 = Date.UTC(2027, 0, 3, 10, 42);
const merged: ShownNotice = {
  kind: 'merged',
  table: 'jobs',
  id: 'j1',
  devices: ['B'],
  label: 'KR-2027-A-0001',
};

describe('statusLines', () => {
  test.each<[string, Partial<SyncStatus>, ReturnType<typeof statusLines>]>([
    [
      'up to date, with the time',
      { connection: 'upToDate', lastSyncedAt: TEN_42 },
      [{ text: 'upToDate', time: TEN_42 }],
    ],
    ['syncing', { connection: 'syncing' }, [{ text: 'syncing' }]],
    [
      'still sending what waits',
      { connection: 'upToDate', lastSyncedAt: TEN_42, waiting: 2 },
      [{ text: 'syncing' }],
    ],
    [
      'offline with changes waiting',
      { connection: 'offline', waiting: 3 },
      [{ text: 'offline', n: 3 }],
    ],
    [
      'invoices waiting for a number',
      { connection: 'offline', pendingInvoices: 2 },
      [
        { text: 'offline', n: 0 },
        { text: 'invoicesWaiting', n: 2 },
      ],
    ],
    [
      'a record refused by the office',
      { connection: 'syncing', refused: ['Boiler'] },
      [{ text: 'syncing' }, { text: 'refused', job: 'Boiler' }],
    ],
    [
      'a merge to look at',
      { connection: 'syncing', notices: [merged] },
      [
        { text: 'syncing' },
        { text: 'merged', job: 'KR-2027-A-0001', devices: ['B'], notice: merged },
      ],
    ],
  ])('%s', (_name, status, lines) => {
    expect(statusLines({ ...IDLE_STATUS, ...status })).toEqual(lines);
  });
});

test('a record merged twice is noticed once', () => {
  expect(withNotice(withNotice([], merged), { ...merged, devices: ['C'] })).toEqual([
    { ...merged, devices: ['C'] },
  ]);
});

describe('nextBackOff', () => {
  test.each([
    [0, 1_000],
    [1_000, 2_000],
    [16_000, 32_000],
    [32_000, 60_000],
    [60_000, 60_000],
  ])('after %p ms, waits %p ms', (delay, next) => {
    expect(nextBackOff(delay)).toBe(next);
  });
});

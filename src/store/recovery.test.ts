/*
 * Checks how the camera marker, the navigation state and the form drafts are written, aged and
 * read back, against a fake key-value store and a clock held at one instant. Cases either go
 * through the module's own writers or put raw text under a storage key, which allows ages and
 * damaged shapes the writers would not produce. Navigation state depends on the marker: it is read
 * only after a fresh marker is found, so those cases set both.
 */
import { setClock } from '../test/clock';
import { fakeKeyValue } from '../test/fakeKeyValue';
import {
  clearFormDraft,
  getCameraPending,
  loadNavStateIfRecovering,
  readFormDraft,
  saveFormDraft,
  saveNavState,
  setCameraPending,
} from './recovery';
import { CAMERA_PENDING_KEY, FORM_DRAFT_PREFIX, NAV_STATE_KEY } from './storageKeys';

const NOW = Date.parse('2025-06-01T10:00:00.000Z');
const MINUTE = 60000;

// Ages are computed from Date.now(), so the exact-limit cases hold only while the clock stands at
// NOW.
beforeEach(() => setClock(NOW));
afterEach(() => jest.useRealTimers());

describe('camera-pending marker', () => {
  // Freshness is a strict comparison with 900000 ms: 14 minutes is 840000 and passes, while
  // exactly 900000 does not. A marker one minute ahead has an age of -60000, which is below the
  // limit, so it still counts.
  test.each([
    ['set 14 minutes ago', { target: 'after', at: NOW - 14 * MINUTE }, 'after'],
    ['set exactly 15 minutes ago', { target: 'after', at: NOW - 900000 }, null],
    ['set an hour ago', { target: 'after', at: NOW - 60 * MINUTE }, null],
    ['set in the future (clock set back)', { target: 'logo', at: NOW + MINUTE }, 'logo'],
    ['with a numeric target', { target: 3, at: NOW }, null],
    ['without a time', { target: 'before' }, null],
  ])('a marker %s reads as %p', async (_case, marker, target) => {
    fakeKeyValue.put(CAMERA_PENDING_KEY, JSON.stringify(marker));
    expect((await getCameraPending())?.target ?? null).toBe(target);
  });

  test('a marker that is not JSON reads as null', async () => {
    fakeKeyValue.put(CAMERA_PENDING_KEY, '{target');
    expect(await getCameraPending()).toBeNull();
  });

  test('setting writes the target and the time; setting nothing removes it', async () => {
    await setCameraPending('before');
    expect(await getCameraPending()).toEqual({ target: 'before', at: NOW });
    // A missing target is falsy, so this call takes the removal branch instead of storing a
    // marker.
    await setCameraPending();
    expect(fakeKeyValue.peek(CAMERA_PENDING_KEY)).toBeNull();
    expect(await getCameraPending()).toBeNull();
  });

  test('an expired marker stays stored after reading', async () => {
    // Expiry is decided on each read and deletes nothing; the old marker stays until it is
    // replaced or removed.
    fakeKeyValue.put(CAMERA_PENDING_KEY, JSON.stringify({ target: 'after', at: NOW - 900000 }));
    await getCameraPending();
    expect(fakeKeyValue.peek(CAMERA_PENDING_KEY)).not.toBeNull();
  });
});

describe('navigation state', () => {
  const state = { index: 1, routes: [{ name: 'Tabs' }, { name: 'JobForm' }] };

  test('is handed back only while a camera visit was interrupted', async () => {
    await saveNavState(state);
    expect(await loadNavStateIfRecovering()).toBeUndefined();
    await setCameraPending('before');
    expect(await loadNavStateIfRecovering()).toEqual(state);
  });

  test('a valid marker without a stored state gives nothing', async () => {
    await setCameraPending('before');
    expect(await loadNavStateIfRecovering()).toBeUndefined();
  });

  test('every change is stored in the order issued', async () => {
    // The three saves start without waiting for one another. They share the queue of one key, so
    // the last one issued must be the text left in the store.
    await Promise.all([
      saveNavState({ index: 0 }),
      saveNavState({ index: 1 }),
      saveNavState({ index: 2 }),
    ]);
    expect(fakeKeyValue.peek(NAV_STATE_KEY)).toBe('{"index":2}');
  });
});

describe('form drafts', () => {
  // 23 hours is 82800000 ms, below the 86400000 limit; exactly 24 hours equals the limit and is
  // already too old.
  test.each([
    ['saved 23 hours ago', NOW - 23 * 60 * MINUTE, 'draft'],
    ['saved exactly 24 hours ago', NOW - 86400000, 'none'],
  ])('a draft %s reads as %p', async (_case, at, kind) => {
    fakeKeyValue.put(`${FORM_DRAFT_PREFIX}new`, JSON.stringify({ data: { title: 'Fuite' }, at }));
    expect(await readFormDraft('new')).toMatchObject({ kind });
    expect(fakeKeyValue.peek(`${FORM_DRAFT_PREFIX}new`)).not.toBeNull();
  });

  test('drafts of two forms live side by side; clearing one leaves the other', async () => {
    await saveFormDraft('new', { step: 0 });
    await saveFormDraft('job42', { step: 2 });
    await clearFormDraft('new');
    expect(await readFormDraft('new')).toEqual({ kind: 'none' });
    expect(await readFormDraft('job42')).toMatchObject({ kind: 'draft', data: { step: 2 } });
  });
});

describe('reading a draft slot', () => {
  const key = `${FORM_DRAFT_PREFIX}new`;

  // The envelope without data has a fresh time, so it gets past the age check and ends as 'none'
  // only because its data is undefined.
  test.each([
    ['a fresh draft', JSON.stringify({ data: { step: 2 }, at: NOW - MINUTE }), 'draft'],
    ['an expired draft', JSON.stringify({ data: { step: 2 }, at: NOW - 86400000 }), 'none'],
    ['an envelope without data', JSON.stringify({ at: NOW }), 'none'],
    ['nothing', null, 'none'],
    ['damaged text', '{"data":', 'unreadable'],
  ])('%s reads as %p', async (_case, text, kind) => {
    if (text !== null) fakeKeyValue.put(key, text);
    expect((await readFormDraft('new')).kind).toBe(kind);
  });

  test('a failing read is told apart from an empty slot', async () => {
    fakeKeyValue.put(key, JSON.stringify({ data: { step: 2 }, at: NOW }));
    // Only the next read fails, so the second one finds the same draft intact. The 'unreadable'
    // answer is what tells a form not to write over the slot.
    fakeKeyValue.failNext('get');
    expect(await readFormDraft('new')).toEqual({ kind: 'unreadable' });
    expect(await readFormDraft('new')).toEqual({ kind: 'draft', data: { step: 2 }, at: NOW });
  });

  test('a write answers whether it was stored', async () => {
    expect(await saveFormDraft('new', { step: 1 })).toBe(true);
    // The rejected write becomes false, and the draft of step 1 must survive it.
    fakeKeyValue.failNext('set');
    expect(await saveFormDraft('new', { step: 2 })).toBe(false);
    expect(await readFormDraft('new')).toMatchObject({ kind: 'draft', data: { step: 1 } });
  });
});

describe('every failure is absorbed', () => {
  test.each([
    ['set', () => setCameraPending('before'), undefined],
    ['remove', () => setCameraPending(null), undefined],
    ['get', () => getCameraPending(), null],
    ['set', () => saveNavState({ index: 0 }), undefined],
    ['get', () => loadNavStateIfRecovering(), undefined],
    ['set', () => saveFormDraft('new', { a: 1 }), false],
    ['remove', () => clearFormDraft('new'), undefined],
  ] as const)('a failing %s', async (op, call, answer) => {
    // With a marker and a state stored, the 'get' rows would answer a value if their read
    // succeeded, so null and undefined show the failure was absorbed. The failure is armed after
    // these writes, or a 'set' failure would hit the setup instead of the call under test.
    await setCameraPending('before');
    await saveNavState({ index: 0 });
    fakeKeyValue.failNext(op);
    await expect(call()).resolves.toBe(answer);
  });
});

/*
 * Checks that versions of one record written on different devices resolve to the same result
 * wherever they meet. A test branches versions from a shared starting record with `write`, which
 * goes through `stampLocalChange`, and joins them with `merge`, which goes through
 * `mergeVersions`. It then looks at the record shown, the values kept aside and the reports. Which
 * writer had seen which version decides what replaces what, and the minute given to `write` only
 * ranks changes that had not seen each other. The last test drops the fixed scenarios and compares
 * merge orders over random histories.
 */
import * as fc from 'fast-check';
import {
  docText,
  hasRestoredNotice,
  mergeVersions,
  recordOf,
  reportOf,
  visibleAside,
} from './resolve';
import { dismissAside, dismissRestored, stampLocalChange } from './resolveLocal';
import { policyOf } from './resolvePolicies';
import type { PlainRecord, SyncDoc } from './resolveTypes';
import { makeStamp, stampDevice } from './stamps';

/**
 * `notes` and `labor` are among the fields a job's signature covers, while `title` is not; the
 * signature tests rely on that difference.
 */
const JOB: PlainRecord = { id: 'j1', title: 'Boiler', notes: 'Check the valve', labor: '1 h' };

/** A device's write of the record, made with `seen` in front of it (its own copy by default). */
function write(
  seen: SyncDoc | null,
  record: PlainRecord | null,
  minute: number,
  device: string,
  kind = 'jobs',
  current: SyncDoc | null = seen,
): SyncDoc {
  const stamp = makeStamp(Date.UTC(2027, 0, 3, 10, minute), device);
  const change = { docId: `${kind}:j1`, kind, policy: policyOf(kind), device, stamp };
  // `base` and `current` are the same version unless a test passes the sixth argument, which
  // stands for a replica that moved on after the writer last looked.
  const next = stampLocalChange({ ...change, base: seen, current, record });
  // `stampLocalChange` returns null for a write that changes nothing, so a badly built scenario
  // stops here instead of passing null on to a merge.
  if (!next) throw new Error('No change');
  return next;
}

/**
 * Takes the policy from the first version, so it needs at least one version and all of them of the
 * same kind.
 */
function merge(...versions: SyncDoc[]): SyncDoc {
  return mergeVersions(versions, policyOf(versions[0].kind));
}

/** The job as the owner made it on the phone, then synced everywhere. */
const start = write(null, JOB, 0, 'A');

/**
 * One row of the merge table: `left` is written by B at 10:05 and `right` by C at 10:06, both from
 * `start`. On a field both changed, `right` is therefore the later one.
 */
type MergeCase = {
  name: string;
  left: PlainRecord;
  right: PlainRecord;
  shown: PlainRecord;
  /**
   * `device` is read back from the stamp of the losing value, so it names who wrote that value,
   * not who merged.
   */
  aside: { field: string; value?: string; device: string }[];
};

describe('mergeVersions', () => {
  test.each<MergeCase>([
    {
      name: 'different fields edited on two devices: both changes are kept',
      left: { ...JOB, title: 'Boiler service' },
      right: { ...JOB, notes: 'Valve replaced' },
      shown: { ...JOB, title: 'Boiler service', notes: 'Valve replaced' },
      aside: [],
    },
    {
      name: 'the same field edited on two devices: the later shows, the other is kept aside',
      left: { ...JOB, title: 'Boiler service' },
      right: { ...JOB, title: 'Boiler repair' },
      shown: { ...JOB, title: 'Boiler repair' },
      aside: [{ field: 'title', value: 'Boiler service', device: 'B' }],
    },
    {
      name: 'a field removed on one device and changed on the other: the later change shows',
      left: { id: 'j1', title: 'Boiler', notes: 'Check the valve' },
      right: { ...JOB, labor: '2 h' },
      shown: { ...JOB, labor: '2 h' },
      aside: [{ field: 'labor', value: undefined, device: 'B' }],
    },
    {
      name: 'the time of the change differing, as it always does: never offered aside',
      left: { ...JOB, title: 'Boiler service', updatedAt: '2027-01-03T10:05:00.000Z' },
      right: { ...JOB, notes: 'Valve replaced', updatedAt: '2027-01-03T10:06:00.000Z' },
      shown: {
        ...JOB,
        title: 'Boiler service',
        notes: 'Valve replaced',
        updatedAt: '2027-01-03T10:06:00.000Z',
      },
      aside: [],
    },
    {
      name: 'the same value typed on both devices: nothing is kept aside',
      left: { ...JOB, title: 'Boiler service' },
      right: { ...JOB, title: 'Boiler service' },
      shown: { ...JOB, title: 'Boiler service' },
      aside: [],
    },
  ])('$name', ({ left, right, shown, aside }) => {
    // With the title changed on both sides, each write has only the stamp of `start` in its `seen`
    // list. Neither replaces the other, so C's 10:06 value shows and B's 10:05 value goes aside.
    const merged = merge(write(start, left, 5, 'B'), write(start, right, 6, 'C'));
    expect(recordOf(merged)).toEqual(JSON.parse(JSON.stringify(shown)));
    // Read through `visibleAside` because `merged.aside` holds more: B's `updatedAt`, or a title
    // equal to the one shown, stays stored there but is not offered to the user.
    expect(
      visibleAside(merged).map((a) => ({
        field: a.field,
        value: a.value,
        device: stampDevice(a.at),
      })),
    ).toEqual(aside);
  });

  test('a change made after seeing the other replaces it: nothing is kept aside', () => {
    const first = write(start, { ...JOB, title: 'Boiler service' }, 5, 'B');
    // Based on `first`, so the title's `seen` list takes in B's 10:05 stamp and the merge drops
    // that value as replaced.
    const second = write(first, { ...JOB, title: 'Boiler repair' }, 6, 'C');
    const merged = merge(first, second);
    expect(merged.record.title).toBe('Boiler repair');
    expect(merged.aside).toBeUndefined();
    expect(reportOf([first, second], policyOf('jobs'))).toEqual([]);
  });

  test('a device whose clock is late still loses to nothing it had not seen', () => {
    const later = write(start, { ...JOB, title: 'On site' }, 30, 'B');
    // C's stamp of 10:01 ranks below B's 10:30, but neither write saw the other, so the lower
    // stamp sends C's title aside instead of losing it.
    const lateClock = write(start, { ...JOB, title: 'In the van' }, 1, 'C');
    const merged = merge(later, lateClock);
    expect(merged.record.title).toBe('On site');
    expect(merged.aside).toEqual([
      expect.objectContaining({ field: 'title', value: 'In the van' }),
    ]);
    expect(reportOf([later, lateClock], policyOf('jobs'))).toEqual(['merged']);
  });

  test('a value kept aside and set down by the user does not come back with an older copy', () => {
    const b = write(start, { ...JOB, title: 'Boiler service' }, 5, 'B');
    const c = write(start, { ...JOB, title: 'Boiler repair' }, 6, 'C');
    // Dismissing moves the 10:05 stamp into the title's `seen` list. Just dropping the aside entry
    // would let the next merge with `b`, which still carries that title, bring it back.
    const dismissed = dismissAside(merge(b, c), 'title');
    expect(dismissed.aside).toBeUndefined();
    expect(merge(dismissed, b).aside).toBeUndefined();
  });
});

describe('signed values', () => {
  const signed = { ...JOB, signatureUri: '<svg>signed</svg>' };

  test('a change of a signed field made without seeing the signature is kept aside', () => {
    const signing = write(start, signed, 5, 'A');
    const editing = write(start, { ...JOB, notes: 'Valve and pump replaced' }, 6, 'B');
    // By stamps alone B's 10:06 notes would show. The signature recorded the notes it covered,
    // with their 10:00 stamp, so the merge puts that value back in front and moves B's aside.
    const merged = merge(signing, editing);
    expect(recordOf(merged)).toEqual(signed);
    expect(merged.aside).toEqual([
      expect.objectContaining({ field: 'notes', value: 'Valve and pump replaced' }),
    ]);
  });

  test('a change of a field the signature is not given over still takes the latest value', () => {
    const merged = merge(
      write(start, signed, 5, 'A'),
      write(start, { ...JOB, title: 'Boiler, annual' }, 6, 'B'),
    );
    expect(recordOf(merged)).toEqual({ ...signed, title: 'Boiler, annual' });
  });

  test('a new signature over the kept value ends the keeping aside', () => {
    const merged = merge(
      write(start, signed, 5, 'A'),
      write(start, { ...JOB, notes: 'Valve and pump replaced' }, 6, 'B'),
    );
    // The signature text has to differ from the first one: a field is stamped anew only when its
    // value changes. With the same text the old signature would stay in force and pin the old
    // notes again.
    const resigned = write(
      merged,
      { ...signed, notes: 'Valve and pump replaced', signatureUri: '<svg>again</svg>' },
      7,
      'A',
    );
    expect(resigned.aside).toBeUndefined();
    expect(recordOf(resigned)?.notes).toBe('Valve and pump replaced');
  });
});

describe('deletes', () => {
  test('a delete seen by no edit stays a delete, with who and when', () => {
    // The delete keeps the record's values and adds a mark listing the stamps the remover knew,
    // here just the 10:00 stamp of `start`.
    const removed = write(start, null, 5, 'A');
    expect(recordOf(merge(removed, start))).toBeNull();
    expect(removed.deleted).toEqual(
      expect.objectContaining({ by: 'A', at: makeStamp(Date.UTC(2027, 0, 3, 10, 5), 'A') }),
    );
  });

  // Minutes 4 and 9 fall on either side of the delete at minute 5. The outcome is the same because
  // removal depends on whether the mark knows the edit's stamp, not on which came later.
  test.each([
    ['before the delete', 4],
    ['after the delete', 9],
  ])('an edit made %s without seeing it restores the record with a notice', (_when, minute) => {
    const removed = write(start, null, 5, 'A');
    const edited = write(start, { ...JOB, title: 'Boiler service' }, minute, 'B');
    const merged = merge(removed, edited);
    expect(recordOf(merged)).toEqual({ ...JOB, title: 'Boiler service' });
    expect(hasRestoredNotice(merged)).toBe(true);
    // Reported because one of the input versions was removed and the merged one is not.
    expect(reportOf([removed, edited], policyOf('jobs'))).toContain('restored');
    // The delete mark stays in place; only its stamp is noted as seen, so a later delete with
    // another stamp can raise a notice of its own.
    expect(hasRestoredNotice(dismissRestored(merged))).toBe(false);
  });

  test('a record deleted again after its restore stays deleted', () => {
    const restored = merge(
      write(start, null, 5, 'A'),
      write(start, { ...JOB, title: 'X' }, 6, 'B'),
    );
    // The second delete is made from the restored version, so its mark also knows B's 10:06 title,
    // and being the later mark it is the one that counts.
    expect(recordOf(write(restored, null, 7, 'A'))).toBeNull();
  });
});

describe('issued invoices', () => {
  const invoice = { id: 'i1', number: 'F2027-0001', total: 12100 };
  const issued = write(null, invoice, 0, 'A', 'invoices');

  test('two versions are never merged: the first made is kept whole and the conflict reported', () => {
    const changed = write(issued, { ...invoice, total: 1 }, 5, 'B', 'invoices');
    const policy = policyOf('invoices');
    // Both argument orders are tried because two devices may list the same conflicting versions
    // differently and must still keep the same one.
    expect(recordOf(mergeVersions([changed, issued], policy))).toEqual(invoice);
    expect(recordOf(mergeVersions([issued, changed], policy))).toEqual(invoice);
    // The report comes from the versions' texts differing; two identical copies would give an
    // empty list.
    expect(reportOf([issued, changed], policy)).toEqual(['notMerged']);
  });
});

describe('a change made while another arrived', () => {
  test('a change that reached the replica after the tables were read is kept, not overwritten', () => {
    const remote = merge(start, write(start, { ...JOB, title: 'Boiler service' }, 5, 'B'));
    // The fields are compared with `start`, not with `remote`, so the untouched title 'Boiler' is
    // not taken for a change back from 'Boiler service'.
    const local = write(start, { ...JOB, notes: 'Valve replaced' }, 6, 'A', 'jobs', remote);
    expect(recordOf(local)).toEqual({ ...JOB, title: 'Boiler service', notes: 'Valve replaced' });
  });

  test('the same field changed on both sides keeps the remote value aside', () => {
    const remote = merge(start, write(start, { ...JOB, title: 'Boiler service' }, 5, 'B'));
    const local = write(start, { ...JOB, title: 'Boiler repair' }, 6, 'A', 'jobs', remote);
    expect(local.record.title).toBe('Boiler repair');
    expect(local.aside).toEqual([expect.objectContaining({ value: 'Boiler service' })]);
  });

  test('writing what the replica already holds stores nothing', () => {
    const stamp = makeStamp(Date.UTC(2027, 0, 3, 11), 'A');
    const change = { docId: 'jobs:j1', kind: 'jobs', policy: policyOf('jobs'), device: 'A', stamp };
    // Called directly because `write` throws on the null expected here.
    expect(stampLocalChange({ ...change, base: start, current: start, record: JOB })).toBeNull();
    expect(stampLocalChange({ ...change, base: null, current: null, record: null })).toBeNull();
  });
});

/** Three devices editing, deleting and syncing one record at random. */
const operation = fc.oneof(
  fc.record({
    op: fc.constant('edit' as const),
    device: fc.integer({ min: 0, max: 2 }),
    field: fc.constantFrom('title', 'notes', 'labor', 'signatureUri'),
    value: fc.constantFrom('a', 'b', 'c', undefined),
  }),
  fc.record({ op: fc.constant('delete' as const), device: fc.integer({ min: 0, max: 2 }) }),
  fc.record({
    op: fc.constant('sync' as const),
    from: fc.integer({ min: 0, max: 2 }),
    to: fc.integer({ min: 0, max: 2 }),
  }),
);

describe('order of arrival', () => {
  test('merging the devices’ versions in any order and grouping gives the same record', () => {
    fc.assert(
      fc.property(
        fc.array(operation, { maxLength: 10 }),
        fc.array(fc.nat(), { minLength: 3, maxLength: 3 }),
        fc.array(fc.integer({ min: 0, max: 59 }), { minLength: 10, maxLength: 10 }),
        (operations, shuffle, clockMinutes) => {
          const devices = ['A', 'B', 'C'];
          const copies: SyncDoc[] = [start, start, start];
          // The step's index also picks its clock minute, so the ten minutes generated must cover
          // the longest list of operations.
          operations.forEach((step, minute) => {
            if (step.op === 'sync') {
              // Syncing goes one way: only the receiving copy changes, which lets the three
              // histories drift apart. Sender and receiver may be the same device.
              copies[step.to] = merge(copies[step.to], copies[step.from]);
              return;
            }
            const mine = copies[step.device];
            const shown = recordOf(mine);
            // An edit on a device where the record is removed starts again from `JOB`, and a value
            // of undefined removes the field.
            const record =
              step.op === 'delete'
                ? null
                : ({ ...(shown ?? JOB), [step.field]: step.value } as PlainRecord);
            // Clocks that disagree: stamps in any order, each one still made once.
            const at = Date.UTC(2027, 0, 3, 11, clockMinutes[minute], minute);
            // The step's index fills the seconds, so steps 2 and 5 both drawing minute 30 get
            // 11:30:02 and 11:30:05.
            const stamp = makeStamp(at, devices[step.device]);
            const next = stampLocalChange({
              docId: 'jobs:j1',
              kind: 'jobs',
              policy: policyOf('jobs'),
              base: mine,
              current: mine,
              record: step.op === 'delete' && shown === null ? null : record,
              stamp,
              device: devices[step.device],
            });
            // A step that changes nothing, such as deleting a record already removed, leaves the
            // copy as it was.
            if (next) copies[step.device] = next;
          });
          // Turns three random numbers into an order: [5, 0, 3] gives [1, 2, 0].
          const order = [0, 1, 2].sort((a, b) => shuffle[a] - shuffle[b]);
          // Compares the whole content, stamps and values kept aside included: two merges showing
          // the same record could otherwise still differ in how they resolve later.
          const once = docText(merge(...copies));
          const folded = docText(
            merge(merge(copies[order[0]], copies[order[1]]), copies[order[2]]),
          );
          // Reverses the order and groups from the other end, so both the sequence and the nesting
          // differ from `folded`.
          const otherWay = docText(
            merge(copies[order[2]], merge(copies[order[1]], copies[order[0]])),
          );
          expect(folded).toBe(once);
          expect(otherWay).toBe(once);
        },
      ),
      { numRuns: 500 },
    );
  });
});

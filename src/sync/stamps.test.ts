import { compareStamps, createChangeClock, makeStamp, stampDevice, stampTime } from './stamps';

const TEN_42 = Date.UTC(2027, 0, 3, 10, 42);

describe('change stamps', () => {
  test('a stamp reads back as its time and its device', () => {
    const stamp = makeStamp(TEN_42, 'B');
    expect(stamp).toBe('2027-01-03T10:42:00.000Z@B');
    expect([stampTime(stamp), stampDevice(stamp)]).toEqual([TEN_42, 'B']);
  });

  test.each([
    ['an earlier time', makeStamp(TEN_42, 'Z'), makeStamp(TEN_42 + 1, 'A'), -1],
    ['the same time, by device', makeStamp(TEN_42, 'A'), makeStamp(TEN_42, 'B'), -1],
    ['a later time', makeStamp(TEN_42 + 60_000, 'A'), makeStamp(TEN_42, 'B'), 1],
  ])('%s comes in that order', (_case, a, b, sign) => {
    expect(Math.sign(compareStamps(a, b))).toBe(sign);
  });
});

describe('createChangeClock', () => {
  test('never goes behind a stamp it has seen, nor repeats a millisecond', () => {
    let now = TEN_42;
    const clock = createChangeClock('A', () => now);
    const first = clock.next();
    clock.observe(makeStamp(TEN_42 + 5 * 60_000, 'B'));
    const second = clock.next();
    const third = clock.next();
    expect(stampTime(first)).toBe(TEN_42);
    expect(stampTime(second)).toBe(TEN_42 + 5 * 60_000 + 1);
    expect(compareStamps(second, third)).toBeLessThan(0);
    now = TEN_42 + 3_600_000;
    expect(stampTime(clock.next())).toBe(now);
  });

  test('starts after the last millisecond it kept', () => {
    const clock = createChangeClock('A', () => TEN_42, TEN_42 + 10);
    expect(stampTime(clock.next())).toBe(TEN_42 + 11);
    expect(clock.last()).toBe(TEN_42 + 11);
  });

  test('ignores a stamp it cannot read', () => {
    const clock = createChangeClock('A', () => TEN_42);
    clock.observe('not a stamp');
    expect(stampTime(clock.next())).toBe(TEN_42);
  });
});

/**
 * A change stamp: the moment of a change and the device that made it, as one text
 * ("2027-01-03T10:42:00.000Z@A"). ISO time is fixed-width until the year 9999, so two stamps
 * compare as texts in time order, and equal times fall back to the device, which every device
 * orders the same way.
 */
export type Stamp = string;

const SEPARATOR = '@';

export function makeStamp(ms: number, device: string): Stamp {
  return `${new Date(ms).toISOString()}${SEPARATOR}${device}`;
}

export function stampTime(stamp: Stamp): number {
  return Date.parse(stamp.slice(0, stamp.indexOf(SEPARATOR)));
}

export function stampDevice(stamp: Stamp): string {
  return stamp.slice(stamp.indexOf(SEPARATOR) + 1);
}

/** Negative when `a` came first; stamps are unique, so 0 means the same stamp. */
export function compareStamps(a: Stamp, b: Stamp): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The latest of the stamps; undefined for none. */
export function latestStamp(stamps: readonly Stamp[]): Stamp | undefined {
  let latest: Stamp | undefined;
  for (const stamp of stamps) if (latest === undefined || stamp > latest) latest = stamp;
  return latest;
}

/** How many earlier stamps a field keeps besides its own: enough to tell a seen value apart. */
export const KEPT_STAMPS = 8;

/** The stamps, latest first, without repeats, at most `max`. */
export function latestFirst(stamps: Iterable<Stamp>, max = KEPT_STAMPS): Stamp[] {
  return [...new Set(stamps)].sort((a, b) => compareStamps(b, a)).slice(0, max);
}

/**
 * A device's clock for change stamps: the wall clock, but never behind a stamp the device has
 * seen and never the same millisecond twice, so a device whose clock is late still stamps its
 * change after the one it just received.
 */
export type ChangeClock = {
  readonly device: string;
  /** A new stamp, after every stamp this clock made or saw. */
  next(): Stamp;
  /** Takes note of a stamp received from elsewhere. */
  observe(stamp: Stamp): void;
  /** The latest millisecond made or seen, to keep across restarts. */
  last(): number;
};

export function createChangeClock(device: string, now: () => number, last = 0): ChangeClock {
  let latest = last;
  return {
    device,
    next() {
      latest = Math.max(now(), latest + 1);
      return makeStamp(latest, device);
    },
    observe(stamp) {
      const ms = stampTime(stamp);
      if (Number.isFinite(ms) && ms > latest) latest = ms;
    },
    last: () => latest,
  };
}

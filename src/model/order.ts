// The order every list of records is shown in: the latest first.

/**
 * Latest first, for a sort: the later of two keys (instants, or days and ISO times as text) ahead;
 * equal keys answer 0, so a stable sort keeps them as they were, or a second key decides.
 */
export function latestFirst<Key extends number | string>(a: Key, b: Key): number {
  if (a === b) return 0;
  return a < b ? 1 : -1;
}

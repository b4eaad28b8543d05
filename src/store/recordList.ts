// Reading and writing one of the two JSON record lists (clients, jobs).
import { serializedOn } from './keyQueue';
import { getItem, setItem } from './keyValue';
import { unreadableKey } from './storageKeys';

type Identified = { id: string };

type ParsedList<T> = {
  records: T[];
  /** The stored text when it could not be read as a list; it is set aside before a write. */
  unreadableText?: string;
};

function isRecord(value: unknown): value is Identified {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { id?: unknown }).id === 'string'
  );
}

function parseList<T extends Identified>(text: string | null): ParsedList<T> {
  if (!text) return { records: [] };
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return { records: [], unreadableText: text };
  return { records: parsed.filter(isRecord) as T[] };
}

/** The stored list; never fails. A failing store or invalid JSON gives the empty list. */
export async function readList<T extends Identified>(key: string): Promise<T[]> {
  try {
    return parseList<T>(await getItem(key)).records;
  } catch (error) {
    console.error('Storage read error:', key, error);
    return [];
  }
}

/** The stored list, where a failing store fails the call; unreadable text gives the empty list. */
export async function fetchList<T extends Identified>(key: string): Promise<T[]> {
  const text = await getItem(key);
  try {
    return parseList<T>(text).records;
  } catch {
    return [];
  }
}

/**
 * Reads the list, lets `change` work on it and writes the result back, with no other write to
 * the same key in between. `change` answers the list to store (or null to write nothing) and
 * the value to hand back. A failing read here fails the write instead of replacing a list that
 * could not be fetched by a near-empty one.
 */
export function modifyList<T extends Identified, R>(
  key: string,
  change: (records: T[]) => { next: T[] | null; result: R },
): Promise<R> {
  return serializedOn(key, async () => {
    const text = await getItem(key);
    let current: ParsedList<T>;
    try {
      current = parseList<T>(text);
    } catch (error) {
      console.error('Storage read error:', key, error);
      current = { records: [], unreadableText: text ?? undefined };
    }
    const { next, result } = change(current.records);
    if (next) {
      if (current.unreadableText !== undefined) {
        await setItem(unreadableKey(key, new Date().toISOString()), current.unreadableText);
      }
      await setItem(key, JSON.stringify(next));
    }
    return result;
  });
}

// How a search reads a text, the same in every records backend and in the lists held in memory.

/**
 * The words of a text as the search compares them: in lower case, accents left off (« Rénovation »
 * reads "renovation"), cut at every character that is neither a letter nor a digit.
 */
export function searchWords(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/**
 * Whether a text answers the searched words: each of them begins one of the text's words, so
 * "renov 2025" finds « Rénovation » of job KR-2025-0042. No word finds nothing.
 */
export function wordsMatch(searched: readonly string[], words: readonly string[]): boolean {
  return (
    searched.length > 0 && searched.every((prefix) => words.some((word) => word.startsWith(prefix)))
  );
}

/** What a job search asks: the query trimmed and in lower case, never empty. */
export type JobQuery = {
  text: string;
  /** Only jobs of this status; null for every status. */
  status: string | null;
  /** The catalogue's trades whose name in the application language holds the text. */
  tradeKeys: readonly string[];
  /** The stored clients whose name holds the text. */
  clientIds: readonly string[];
  max: number;
};

// What the job lists and the search read of a stored job, derived from its stored text: the
// job without the fields no list shows (the signature and the photo locations, most of a job's
// bytes), the lower-case text the search looks in, and the trade. Derived by the record tables
// themselves, so rows written before these columns existed get them when the tables open.

import { searchWords, wordsMatch, type JobQuery } from '../model';

export { searchWords, wordsMatch } from '../model';
export type { JobQuery } from '../model';

/** Fields a listed job leaves out; the detail screen and the report read the whole job. */
export const LIST_OMITTED_FIELDS = ['signatureUri', 'beforePhotoUri', 'afterPhotoUri'] as const;

export type JobListColumns = {
  /** The job's JSON without LIST_OMITTED_FIELDS. */
  listJson: string;
  /** Title, notes, trade key and number in lower case, apart by a character no query holds. */
  searchText: string;
  /** The words of searchText as searchWords reads them, once each, apart by a space. */
  searchBody: string;
  trade: string | null;
  /** The instant of the job's `date` in milliseconds; null when it reads as no date. */
  date: number | null;
  clientId: string | null;
  status: string | null;
};

/** The instant a job's date denotes, or null when it does not read as one. */
export function dateInstant(date: unknown): number | null {
  const instant = Date.parse(date as string);
  return Number.isNaN(instant) ? null : instant;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export const SEARCH_TEXT_SEPARATOR = '\u0000';

/** A field as the lists show it: a text as is, a finite number or a boolean as its text. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

export function jobListColumns(json: string): JobListColumns {
  let record: unknown;
  try {
    record = JSON.parse(json);
  } catch {
    record = null;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return {
      listJson: json,
      searchText: '',
      searchBody: '',
      trade: null,
      date: null,
      clientId: null,
      status: null,
    };
  }
  const fields = record as Record<string, unknown>;
  const listed = { ...fields };
  for (const field of LIST_OMITTED_FIELDS) delete listed[field];
  const searchText = [fields.title, fields.notes, fields.trade, fields.number]
    .map(fieldText)
    .join(SEARCH_TEXT_SEPARATOR)
    .toLowerCase();
  return {
    listJson: JSON.stringify(listed),
    searchText,
    searchBody: [...new Set(searchWords(searchText))].join(' '),
    trade: textOrNull(fields.trade),
    date: dateInstant(fields.date),
    clientId: textOrNull(fields.clientId),
    status: textOrNull(fields.status),
  };
}

export type SearchedColumns = {
  searchText: string;
  /** searchWords of searchText, when the row already holds them. */
  words?: readonly string[];
  trade: string | null;
  clientId: string | null;
  status: string | null;
};

/** Whether a job's columns answer the query: the one rule of every record store's search. */
export function jobQueryMatcher(query: JobQuery): (row: SearchedColumns) => boolean {
  const tradeKeys = new Set(query.tradeKeys);
  const clientIds = new Set(query.clientIds);
  const searched = searchWords(query.text);
  return (row) =>
    (query.status === null || row.status === query.status) &&
    ((row.trade !== null && tradeKeys.has(row.trade)) ||
      (row.clientId !== null && clientIds.has(row.clientId)) ||
      wordsMatch(searched, row.words ?? searchWords(row.searchText)));
}

// The numbers of the documents: the series prefix, the year and the count of the year on four
// digits at least ("KR-2026-0042", "D2026-0001", "F2026-0007", "C2026-0001"). A text is a number
// only as it is written here, so every reader agrees on what one is.

import { MAX_INVOICE_COUNT, MAX_JOB_COUNT } from './counters';

const PREFIXES = { job: 'KR-', quote: 'D', invoice: 'F', creditNote: 'C' } as const;

export type DocumentKind = keyof typeof PREFIXES;

/** The highest count of a year, per kind (see counters.ts). */
export const MAX_DOCUMENT_COUNT: Readonly<Record<DocumentKind, number>> = {
  job: MAX_JOB_COUNT,
  quote: MAX_JOB_COUNT,
  invoice: MAX_INVOICE_COUNT,
  creditNote: MAX_INVOICE_COUNT,
};

const NUMBER = /^(KR-|D|F|C)(\d{4})-(\d{4,7})$/;
const KIND_OF_PREFIX = new Map<string, DocumentKind>(
  Object.entries(PREFIXES).map(([kind, prefix]) => [prefix, kind as DocumentKind]),
);

/** The series of a kind and year, as a number begins: "KR-2026", "D2026", "F2026", "C2026". */
export function documentSeries(kind: DocumentKind, year: number): string {
  return `${PREFIXES[kind]}${year}`;
}

export function formatDocumentNumber(kind: DocumentKind, year: number, count: number): string {
  return `${documentSeries(kind, year)}-${String(count).padStart(4, '0')}`;
}

export type DocumentNumber = { kind: DocumentKind; series: string; year: number; count: number };

/** Whether a text is an invoice's or a credit note's number. */
export function isIssuedDocumentNumber(number: unknown): boolean {
  const kind = readDocumentNumber(number)?.kind;
  return kind === 'invoice' || kind === 'creditNote';
}

/** What a number says, or null for any text that is not a number as the app writes one. */
export function readDocumentNumber(number: unknown): DocumentNumber | null {
  if (typeof number !== 'string') return null;
  const match = NUMBER.exec(number);
  const kind = match && KIND_OF_PREFIX.get(match[1]);
  if (!match || !kind) return null;
  const year = Number(match[2]);
  const count = Number(match[3]);
  if (count > MAX_DOCUMENT_COUNT[kind] || formatDocumentNumber(kind, year, count) !== number) {
    return null;
  }
  return { kind, series: documentSeries(kind, year), year, count };
}

// What the records keep beside a stored quote for the Jobs tab's open total: the last day it can
// still be accepted while it waits for the client's answer, derived from its stored text.

/** The quote's validity day ("YYYY-MM-DD") while it is sent and unanswered; null otherwise. */
export function quoteOpenUntil(json: string): string | null {
  let record: unknown;
  try {
    record = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null) return null;
  const { status, validUntil } = record as { status?: unknown; validUntil?: unknown };
  return status === 'sent' && typeof validUntil === 'string' ? validUntil : null;
}

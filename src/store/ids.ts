/** Base-36 time in milliseconds followed by up to eight random base-36 digits. */
export function genId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 10);
}

/** The current moment as ISO-8601 UTC text with milliseconds. */
export function nowIso(): string {
  return new Date().toISOString();
}

import { storageFailureOf } from './storageFailure';
import type { MessageKey } from './catalogueKeys';
import { t, type MessageParams } from './translate';

/**
 * A failure whose message is a catalogue text in the application language of the moment it was
 * made, ready to show to the user as it is.
 */
export class TranslatedError extends Error {
  override name = 'TranslatedError';

  constructor(key: MessageKey, params?: MessageParams) {
    super(t(key, params));
    // Keeps instanceof working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const STORAGE_FAILURE_KEYS = { full: 'common.storageFull', busy: 'common.storageBusy' } as const;

/**
 * What the user reads about a failure: its own text when it carries a translated one, the
 * sentence for a full or busy storage, else the text of `fallback`. A device's or a library's
 * raw message never reaches the screen.
 */
export function userMessage(error: unknown, fallback: MessageKey): string {
  if (error instanceof TranslatedError && error.message !== '') return error.message;
  const failure = storageFailureOf(error);
  return t(failure ? STORAGE_FAILURE_KEYS[failure] : fallback);
}

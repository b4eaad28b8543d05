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

/**
 * What the user reads about a failure: its own text when it carries a translated one, else the
 * text of `fallback`. A device's or a library's raw message never reaches the screen.
 */
export function userMessage(error: unknown, fallback: MessageKey): string {
  return error instanceof TranslatedError && error.message !== '' ? error.message : t(fallback);
}

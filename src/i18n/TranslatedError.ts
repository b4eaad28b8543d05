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

// The message keys are those of the French catalogue, where each is written beside its text;
// the other languages are typed against it.
import type { fr } from './fr';

export type MessageKey = keyof typeof fr;

/** One language's texts: a missing, misspelled or extra key does not compile. */
export type Catalogue = Readonly<Record<MessageKey, string>>;

/*
 * Checks the sentence a user gets for a thrown value: a translated error keeps its own text, full
 * storage and a busy database get specific messages, and anything else gets the generic one passed
 * by key.
 */
import { switchAppLanguage } from '../test/appLanguage';
import { TranslatedError, userMessage } from './TranslatedError';

// The expected patterns are English text.
beforeEach(async () => {
  await switchAppLanguage('en');
});

// Each failure is a function, so it is built inside the test, after the language is set. Full
// storage is recognised from a message, an error name or the code of a nested cause.
test.each([
  ['a translated failure', () => new TranslatedError('wa.errNumber'), /^The client's phone number/],
  ['a raw device error', () => new Error('EACCES: permission denied'), /^Something went wrong\.$/],
  [
    'a full phone (SQLite)',
    () => new Error('database or disk is full (code 13 SQLITE_FULL)'),
    /^The phone's storage is full\./,
  ],
  [
    'a full phone (SQLite, as the cause)',
    () =>
      new Error("Calling the 'runAsync' function has failed", { cause: { code: 'SQLITE_FULL' } }),
    /^The phone's storage is full\./,
  ],
  [
    'a full browser store',
    () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
    /^The phone's storage is full\./,
  ],
  [
    'a full file system',
    () => new Error('ENOSPC: no space left on device'),
    /^The phone's storage/,
  ],
  [
    'a busy database',
    () => new Error('SQLITE_BUSY: database is locked'),
    /^The app's data is busy with another task\./,
  ],
  ['a thrown text', () => 'boom', /^Something went wrong\.$/],
  ['nothing', () => undefined, /^Something went wrong\.$/],
])('%s reads as the user should read it', (_case, failure, expected) => {
  expect(userMessage(failure(), 'det.genericError')).toMatch(expected);
});

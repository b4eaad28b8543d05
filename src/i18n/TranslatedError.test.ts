/*
 * Checks that userMessage shows a TranslatedError's own text and puts the fallback text in place
 * of a raw Error, a thrown string or undefined. English is set first because texts are resolved
 * when t is called.
 */
import { switchAppLanguage } from '../test/appLanguage';
import { TranslatedError, userMessage } from './TranslatedError';

beforeEach(async () => {
  await switchAppLanguage('en');
});

test.each([
  ['a translated failure', () => new TranslatedError('wa.errNumber'), /^The client's phone number/],
  [
    'a raw device error',
    () => new Error('ENOSPC: no space left on device'),
    /^Something went wrong\.$/,
  ],
  ['a thrown text', () => 'boom', /^Something went wrong\.$/],
  ['nothing', () => undefined, /^Something went wrong\.$/],
])('%s reads as the user should read it', (_case, failure, expected) => {
  expect(userMessage(failure(), 'det.genericError')).toMatch(expected);
});

/*
 * Checks that absorbFailure turns a fulfilled, a rejected and a synchronously throwing task alike
 * into a promise of undefined, and that this promise settles only once the task itself has
 * finished.
 */
import { absorbFailure } from './absorbFailure';

test.each([
  ['succeeds', () => Promise.resolve('done')],
  ['rejects', () => Promise.reject(new Error('disk full'))],
  [
    'throws before it starts',
    () => {
      throw new Error('no store');
    },
  ],
])('a task that %s settles as nothing', async (_case, task) => {
  await expect(absorbFailure(task)).resolves.toBeUndefined();
});

test('the task has run by the time the absorbed promise settles', async () => {
  const done: string[] = [];
  await absorbFailure(async () => {
    await Promise.resolve();
    done.push('written');
  });
  expect(done).toEqual(['written']);
});

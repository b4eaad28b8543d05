/*
 * Checks `useScreenAction` through a rendered hook: its lock against a second task, the choice of
 * failure text, and when a banner is shown or withheld. Tasks that must stay open come from
 * `heldTask`; the others reject at once. Every call that sets state is wrapped in `act`, so the
 * assertions after it read `result.current` from the finished render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { t, TranslatedError } from '../i18n';
import { useScreenAction } from './useScreenAction';

/** A task that waits until the test lets it end, well or with `error`. */
function heldTask() {
  let end: (error?: unknown) => void = () => undefined;
  // The promise's callbacks exist only once the hook has called the task; until then `end` does
  // nothing.
  const task = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        end = (error) => (error === undefined ? resolve() : reject(error));
      }),
  );
  // A wrapper, because `end` is reassigned when the task starts: returning the variable itself
  // would hand out the initial no-op for good.
  return { task, end: (error?: unknown) => end(error) };
}

test('one task at a time: a press while one runs does nothing; busy until it ends', async () => {
  const { result } = renderHook(() => useScreenAction<'pdf' | 'share'>());
  const first = heldTask();
  const second = jest.fn(() => Promise.resolve());

  let running: Promise<boolean> = Promise.resolve(false);
  // Not awaited: `run` answers only when its task ends, and this one is still held.
  act(() => {
    running = result.current.run(first.task, { busy: 'pdf' });
  });
  let ignored: boolean | undefined;
  await act(async () => {
    ignored = await result.current.run(second, { busy: 'share' });
  });
  expect(ignored).toBe(false);
  expect(second).not.toHaveBeenCalled();
  expect(result.current.busy).toBe('pdf');

  // The answer is awaited inside `act` so that the state set in the `finally` of `run` has landed
  // before `busy` is read.
  await act(async () => {
    first.end();
    expect(await running).toBe(true);
  });
  expect(result.current.busy).toBeNull();
});

// No `explain` is passed, so the text comes from `userMessage`. Only the last row falls back to
// the `failure` key given to `run`; the first two have a text of their own.
test.each([
  ['a translated failure', new TranslatedError('wa.errOpen'), t('wa.errOpen')],
  ['a full storage', new Error('SQLITE_FULL: database or disk is full'), t('common.storageFull')],
  ['a raw device error', new Error('EIO: something deep'), t('inv.errSave')],
])('%s is said in the banner in the user’s words, never raw', async (_case, error, text) => {
  const { result } = renderHook(() => useScreenAction());

  await act(async () => {
    await result.current.run(() => Promise.reject(error), { failure: 'inv.errSave' });
  });

  expect(result.current.banner).toEqual({ isSuccess: false, text });
  expect(result.current.isBusy).toBe(false);
});

test("the screen's own sentence for a failure it knows comes first; a new press clears the banner", async () => {
  const { result } = renderHook(() => useScreenAction());
  const explain = (error: unknown) => (error instanceof RangeError ? 'Too much' : null);

  await act(async () => {
    await result.current.run(() => Promise.reject(new RangeError('x')), { explain });
  });
  expect(result.current.banner?.text).toBe('Too much');

  // `explain` answers null for a plain Error, so the text falls through to the default `failure`
  // key.
  await act(async () => {
    await result.current.run(() => Promise.reject(new Error('x')), { explain });
  });
  expect(result.current.banner?.text).toBe(t('det.genericError'));

  // The task is held open to read the banner in mid-run: it must be gone at the press, not only
  // after a good end.
  const held = heldTask();
  act(() => {
    void result.current.run(held.task);
  });
  expect(result.current.banner).toBeNull();
  await act(async () => held.end());
});

test('a banner about another record is not shown; a screen without one says failures its way', async () => {
  const onFailure = jest.fn();
  const { result, rerender } = renderHook(
    ({ about }: { about: string }) => useScreenAction({ about, onFailure }),
    { initialProps: { about: 'job-1' } },
  );

  await act(async () => {
    result.current.showResult(true, 'Done');
  });
  expect(result.current.banner).toEqual({ isSuccess: true, text: 'Done' });
  // The held banner keeps the `about` it was made with, 'job-1', and no longer matches.
  rerender({ about: 'job-2' });
  expect(result.current.banner).toBeNull();

  await act(async () => {
    await result.current.run(() => Promise.reject(new Error('x')));
  });
  expect(onFailure).toHaveBeenCalledWith(t('det.genericError'));
  expect(result.current.banner).toBeNull();
});

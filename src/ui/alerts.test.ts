/*
 * Checks both dialogs against a fake that records what was shown and can press a button by its
 * label, so the texts, the button order and the callback are tested without a native dialog.
 */
import { fakeAlerts } from '../test/fakeAlerts';
import { confirm, notify } from './alerts';

test('notify shows the title and message with the single acknowledging button', () => {
  notify('Error', 'The PDF could not be generated.');

  expect(fakeAlerts.shown()).toEqual([
    { title: 'Error', message: 'The PDF could not be generated.', buttons: [] },
  ]);
});

test('confirm offers Cancel, then Delete, in the application language', () => {
  confirm('Delete?', 'This cannot be undone.', jest.fn());

  expect(fakeAlerts.last()?.buttons.map(({ text, style }) => [text, style])).toEqual([
    ['Annuler', 'cancel'],
    ['Supprimer', 'destructive'],
  ]);
});

// The cancelling button carries no handler, hence 0 runs; the destructive one runs the callback
// once.
test.each([
  ['Annuler', 0],
  ['Supprimer', 1],
])('closing the confirmation with %s runs onConfirm %i time(s)', (button, times) => {
  const onConfirm = jest.fn();
  confirm('Delete?', 'This cannot be undone.', onConfirm);

  fakeAlerts.press(button);

  expect(onConfirm).toHaveBeenCalledTimes(times);
});

test('confirm can name its destructive choice after what it does', () => {
  const onConfirm = jest.fn();
  // The fourth argument replaces the default label alone; Cancel keeps its translated text.
  confirm('Restore?', 'Replace everything?', onConfirm, 'Replace');

  fakeAlerts.press('Replace');

  expect(fakeAlerts.last()?.buttons.map(({ text }) => text)).toEqual(['Annuler', 'Replace']);
  expect(onConfirm).toHaveBeenCalledTimes(1);
});

/*
 * Checks the notices and two-button questions shown through the browser's alert and confirm, both
 * mocked. showAlert only schedules the dialog, so a test calls it, runs the fake timers and then
 * looks at the mocks.
 */
import { alertService } from './alerts.web';

const browser = globalThis as unknown as { alert: jest.Mock; confirm: jest.Mock; window: unknown };

beforeEach(() => {
  jest.useFakeTimers();
  // The dialogs are called through window, so window has to be the object that carries the mocks.
  browser.window = globalThis;
  browser.alert = jest.fn();
  browser.confirm = jest.fn();
});

afterEach(() => jest.useRealTimers());

/**
 * Schedules a two-button question with the browser's answer fixed beforehand; neither callback can
 * run until the caller runs the timers.
 */
function dialog(answer: boolean) {
  browser.confirm.mockReturnValue(answer);
  const onCancel = jest.fn();
  const onDelete = jest.fn();
  alertService.showAlert('Delete?', 'Gone for good.', [
    { text: 'Cancel', style: 'cancel', onPress: onCancel },
    { text: 'Delete', style: 'destructive', onPress: onDelete },
  ]);
  return { onCancel, onDelete };
}

test('a notice opens the browser alert after the caller has returned', () => {
  alertService.showAlert('Error', 'Try again.');
  expect(browser.alert).not.toHaveBeenCalled();

  jest.runAllTimers();

  expect(browser.alert).toHaveBeenCalledWith('Error\n\nTry again.');
});

test.each([
  [true, 'onDelete'],
  [false, 'onCancel'],
] as const)('the browser confirm answering %p runs %s only', (answer, expected) => {
  const actions = dialog(answer);

  jest.runAllTimers();

  expect(browser.confirm).toHaveBeenCalledWith('Delete?\n\nGone for good.');
  expect(actions[expected]).toHaveBeenCalledTimes(1);
  const other = expected === 'onDelete' ? actions.onCancel : actions.onDelete;
  expect(other).not.toHaveBeenCalled();
});

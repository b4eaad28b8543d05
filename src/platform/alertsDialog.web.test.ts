/**
 * @jest-environment jsdom
 */
// The browser's confirm has two buttons; a question with more answers is asked in the page.
import { alertService } from './alerts.web';

// jsdom has the dialog element but not its modal methods, which Chromium has.
beforeAll(() => {
  // The methods go on the shared prototype once, so a dialog created later by the service inherits
  // them.
  const proto = HTMLDialogElement.prototype as unknown as Record<string, unknown>;
  // In jsdom, as in a browser, `open` reflects the attribute, so setting it is enough for
  // `dialog.open` to be true. Focus and the modal backdrop are not imitated.
  proto.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  proto.close = function close(this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
});

// A dialog left behind by one test would be the first match of `querySelector` in the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/** Asks, and waits for the dialog, which opens once the caller has returned. */
async function ask() {
  const answers = { save: jest.fn(), discard: jest.fn(), keep: jest.fn() };
  alertService.showAlert('Unsaved changes', 'Save this report as a draft before leaving?', [
    { text: 'Save as draft', style: 'default', onPress: answers.save },
    { text: 'Discard', style: 'destructive', onPress: answers.discard },
    { text: 'Keep editing', style: 'cancel', onPress: answers.keep },
  ]);
  // A zero timeout is a task of its own, so it runs after pending promise callbacks and after zero
  // timers set earlier by `showAlert`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const dialog = document.querySelector('dialog') as HTMLDialogElement;
  return { answers, dialog };
}

const buttonOf = (dialog: HTMLDialogElement, text: string) =>
  [...dialog.querySelectorAll('button')].find((button) => button.textContent === text);

test('shows the title, the message and one button per answer, named by the title', async () => {
  const { dialog } = await ask();

  expect(dialog.open).toBe(true);
  // A missing `aria-labelledby` becomes an empty id, which finds no element, so the next
  // expectation fails instead of a type error being thrown.
  const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
  expect(title?.textContent).toBe('Unsaved changes');
  expect(dialog.textContent).toContain('Save this report as a draft before leaving?');
  expect([...dialog.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
    'Save as draft',
    'Discard',
    'Keep editing',
  ]);
});

test.each([
  ['Save as draft', 'save'],
  ['Discard', 'discard'],
  ['Keep editing', 'keep'],
] as const)('"%s" runs its own answer only and closes the dialog', async (text, answer) => {
  const { answers, dialog } = await ask();

  // With no such button nothing is clicked, and the call count below fails.
  buttonOf(dialog, text)?.click();

  expect(answers[answer]).toHaveBeenCalledTimes(1);
  const others = Object.entries(answers).filter(([name]) => name !== answer);
  for (const [, other] of others) expect(other).not.toHaveBeenCalled();
  // Looks for removal, not just closing: a closed dialog still in the page would match.
  expect(document.querySelector('dialog')).toBeNull();
});

test('Escape answers as the cancelling choice', async () => {
  const { answers, dialog } = await ask();

  // A browser turns Escape into a "cancel" event on a modal dialog; the test dispatches that event
  // itself. It is cancelable, as the browser's is, so a handler can prevent the default closing.
  dialog.dispatchEvent(new Event('cancel', { cancelable: true }));

  expect(answers.keep).toHaveBeenCalledTimes(1);
  expect(answers.save).not.toHaveBeenCalled();
  expect(document.querySelector('dialog')).toBeNull();
});

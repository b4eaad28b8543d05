// react-native-web's Alert.alert shows nothing, so the browser's own dialogs stand in for it.
// The browser's confirm has only two buttons, so a question with more answers is asked in a
// dialog of the page, in the theme's colours.
import type { AlertButton, AlertService } from './alertsTypes';

const DIALOG_STYLE =
  'max-width:min(22rem,calc(100vw - 2rem));padding:1.25rem;border:none;border-radius:12px;' +
  'font-family:system-ui,sans-serif;color:#0F172A;box-shadow:0 8px 32px rgba(0,0,0,.3)';
const BUTTON_STYLE =
  'display:block;width:100%;min-height:48px;margin-top:.5rem;padding:.5rem 1rem;' +
  'border-radius:10px;font-size:1rem;font-weight:600;cursor:pointer;';
const BUTTON_LOOKS: Record<AlertButton['style'], string> = {
  default: 'background:#0F766E;color:#fff;border:2px solid #0F766E;',
  destructive: 'background:#fff;color:#DC2626;border:2px solid #DC2626;',
  cancel: 'background:#fff;color:#0F766E;border:2px solid #0F766E;',
};

let dialogCount = 0;

function askInPage(title: string, message: string, buttons: AlertButton[]): void {
  const dialog = document.createElement('dialog');
  dialogCount += 1;
  const titleId = `app-dialog-title-${dialogCount}`;
  dialog.setAttribute('aria-labelledby', titleId);
  dialog.setAttribute('style', DIALOG_STYLE);
  const heading = document.createElement('h2');
  heading.id = titleId;
  heading.textContent = title;
  heading.setAttribute('style', 'margin:0 0 .5rem;font-size:1.125rem');
  dialog.append(heading);
  if (message) {
    const text = document.createElement('p');
    text.textContent = message;
    text.setAttribute('style', 'margin:0 0 .75rem;line-height:1.4');
    dialog.append(text);
  }
  let isAnswered = false;
  const answer = (button: AlertButton | undefined) => {
    if (isAnswered) return;
    isAnswered = true;
    dialog.close();
    dialog.remove();
    button?.onPress?.();
  };
  for (const button of buttons) {
    const element = document.createElement('button');
    element.type = 'button';
    const label = document.createElement('span');
    label.textContent = button.text;
    element.append(label);
    element.setAttribute('style', BUTTON_STYLE + BUTTON_LOOKS[button.style]);
    element.addEventListener('click', () => answer(button));
    dialog.append(element);
  }
  // Escape answers as the cancelling choice does.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    answer(buttons.find((button) => button.style === 'cancel'));
  });
  document.body.append(dialog);
  dialog.showModal();
}

function ask(title: string, message: string, buttons: AlertButton[] | undefined): void {
  if (buttons && buttons.length > 2) {
    askInPage(title, message, buttons);
    return;
  }
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons?.find((button) => button.style === 'cancel');
  const choice = buttons?.find((button) => button !== cancel);
  if (cancel && choice) {
    if (window.confirm(text)) choice.onPress?.();
    else cancel.onPress?.();
    return;
  }
  window.alert(text);
  (choice ?? cancel)?.onPress?.();
}

export const alertService: AlertService = {
  // The browser's dialogs block, so they open after the caller has returned, as on the phone.
  showAlert: (title, message, buttons?) => {
    setTimeout(() => ask(title, message, buttons), 0);
  },
};

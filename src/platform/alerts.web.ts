// react-native-web's Alert.alert shows nothing, so the browser's own dialogs stand in for it.
import type { AlertButton, AlertService } from './alertsTypes';

function ask(title: string, message: string, buttons: AlertButton[] | undefined): void {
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

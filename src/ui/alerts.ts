// The two dialogs through which screens tell the user about a problem or ask before deleting.
import { t } from '../i18n';
import { alertService } from '../platform/alerts';

/** Shows an already translated title and message with the platform's acknowledging button. */
export function notify(title: string, message: string): void {
  alertService.showAlert(title, message);
}

/** Asks with Cancel and Delete; only Delete runs `onConfirm`. */
export function confirm(title: string, message: string, onConfirm: () => void): void {
  alertService.showAlert(title, message, [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('common.delete'), style: 'destructive', onPress: onConfirm },
  ]);
}

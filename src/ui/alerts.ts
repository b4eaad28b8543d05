// The two dialogs through which screens tell the user about a problem or ask before deleting.
import { t } from '../i18n';
import { alertService } from '../platform/alerts';
import type { AlertButton } from '../platform/alertsTypes';

export type { AlertButton };

/** Shows an already translated title and message with the platform's acknowledging button. */
export function notify(title: string, message: string): void {
  alertService.showAlert(title, message);
}

/**
 * Asks with Cancel and Delete (or the given label for the destructive choice); only that choice
 * runs `onConfirm`.
 */
export function confirm(
  title: string,
  message: string,
  onConfirm: () => void,
  confirmLabel: string = t('common.delete'),
): void {
  alertService.showAlert(title, message, [
    { text: t('common.cancel'), style: 'cancel' },
    { text: confirmLabel, style: 'destructive', onPress: onConfirm },
  ]);
}

/**
 * Asks a question with these answers, each running its own `onPress`; the one styled "cancel"
 * also answers a dialog dismissed without a choice.
 */
export function choose(title: string, message: string, answers: AlertButton[]): void {
  alertService.showAlert(title, message, answers);
}

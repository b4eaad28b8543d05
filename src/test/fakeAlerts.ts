// Records every alert dialog instead of showing it; tests press its buttons by their text.
// Jest puts it in place of src/platform/alerts (see jestSetup.ts) and empties it before each test.
import type { AlertButton, AlertService } from '../platform/alertsTypes';

export type ShownAlert = { title: string; message: string; buttons: AlertButton[] };

const shown: ShownAlert[] = [];

export const alertService = {
  showAlert(title, message, buttons?) {
    shown.push({ title, message, buttons: buttons ? [...buttons] : [] });
  },
} satisfies AlertService;

/** Controls for tests. */
export const fakeAlerts = {
  /** Every dialog shown since the last reset, oldest first. */
  shown(): readonly ShownAlert[] {
    return shown;
  },
  last(): ShownAlert | undefined {
    return shown[shown.length - 1];
  },
  /** Presses the button with this text on the latest dialog, as the user would. */
  press(text: string): void {
    const dialog = shown[shown.length - 1];
    const button = dialog?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}" on the last alert`);
    button.onPress?.();
  },
  reset(): void {
    shown.length = 0;
  },
};

/** One button of a modal alert dialog. */
export type AlertButton = {
  text: string;
  style: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** The platform's modal alert dialog; returns at once while the dialog stays up. */
export type AlertService = {
  /** Without buttons the dialog has the platform's single acknowledging button. */
  showAlert(title: string, message: string, buttons?: AlertButton[]): void;
};

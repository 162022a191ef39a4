export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The labels of a question's two buttons, where the platform lets them be named. */
export interface ConfirmAnswers {
  yes: string;
  no: string;
}

/** Modal messages to the user. Neither call ever throws; a failure is logged and dropped. */
export interface Alerts {
  /** Shows `message` under `title`; with buttons, the tapped one's `onPress` runs. */
  showAlert(title: string, message: string, buttons?: AlertButton[]): void;
  /**
   * Asks a yes-or-no question; true only when the user agreed. Without `answers` the
   * buttons are "OK" and "Cancel".
   */
  confirm(title: string, message: string, answers?: ConfirmAnswers): Promise<boolean>;
  /**
   * Has screen readers say `message` without moving their focus: for what appears by itself
   * (a snackbar, the end of a save) and would otherwise go unnoticed by a member who cannot
   * see it.
   */
  announce(message: string): void;
}

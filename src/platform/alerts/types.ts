export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Modal messages to the user. Neither call ever throws; a failure is logged and dropped. */
export interface Alerts {
  /** Shows `message` under `title`; with buttons, the tapped one's `onPress` runs. */
  showAlert(title: string, message: string, buttons?: AlertButton[]): void;
  /** Asks a yes-or-no question; true only when the user agreed. */
  confirm(title: string, message: string): Promise<boolean>;
}

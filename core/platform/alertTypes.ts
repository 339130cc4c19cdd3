export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Tapping outside the dialog (or the back key) dismisses it. */
  cancelable?: boolean;
  /** Called when the alert is dismissed without a button (Android's system dialog). */
  onDismiss?: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

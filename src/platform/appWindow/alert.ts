// System alert dialogs: a title, a message and buttons, optionally impossible
// to dismiss other than by one of the buttons.
export interface AlertButton {
  text: string;
  onPress(): void;
}

export interface AlertRequest {
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  /** False: neither the back key nor a tap outside closes it. */
  cancelable: boolean;
}

export interface AlertDialogs {
  show(alert: AlertRequest): void;
}

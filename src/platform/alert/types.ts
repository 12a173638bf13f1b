export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** The phone's alert dialog: a title, an optional message and buttons ("OK" when none). */
export interface AlertService {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export interface AlertRecord {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

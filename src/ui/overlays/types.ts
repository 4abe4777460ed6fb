/** What the app's message bar and dialogs are asked to show. */

export interface SnackbarAction {
  title: string;
  color: string;
  onPress: () => void;
}

export interface SnackbarOptions {
  title: string;
  /** "short" is the only duration the app asks for. */
  duration?: 'short' | 'long';
  textColor?: string;
  action?: SnackbarAction;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** Shapes of the services the facade hands out. Platform files implement them. */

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

export interface SnackbarService {
  show(options: SnackbarOptions): void;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertService {
  /** A modal dialog that only its buttons dismiss. */
  alert(title: string, message: string, buttons: AlertButton[]): void;
}

export interface TimeService {
  now(): Date;
  /** Local date and time to the second with the UTC offset, e.g. 2026-12-23T21:15:07+02:00. */
  timestamp(date?: Date): string;
  /** Milliseconds from `earlier` to now. */
  msSince(earlier: Date | number): number;
}

export interface EventsLogger {
  logEvent(name: string): void;
}

export interface ShareResult {
  action: 'shared' | 'dismissed';
}

export interface ShareService {
  share(content: { message: string }): Promise<ShareResult>;
}

export interface LinksService {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

export interface DeviceServices {
  snackbar: SnackbarService;
  alert: AlertService;
  time: TimeService;
  eventsLogger: EventsLogger;
  share: ShareService;
  links: LinksService;
}

/** Parameters an analytics event may carry. */
export interface AnalyticsParams {
  value?: number;
  label?: string;
  position?: number;
  content?: number;
}

export interface AnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}

export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

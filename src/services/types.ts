/** Shapes of the services the facade hands out. Platform files implement them. */
import type { AnalyticsClient, AnalyticsEvent, AnalyticsParams } from '@/cloud/clients/types';
import type { SetListSheet } from '@/model/setList';
import type { AlertButton, SnackbarAction, SnackbarOptions } from '@/ui/overlays/types';

export type {
  AlertButton,
  AnalyticsClient,
  AnalyticsEvent,
  AnalyticsParams,
  SnackbarAction,
  SnackbarOptions,
};

export interface SnackbarService {
  show(options: SnackbarOptions): void;
}

export interface AlertHandle {
  /** Takes the dialog away unanswered, as when the screen that asked is gone. */
  dismiss(): void;
}

export interface AlertService {
  /** A modal dialog that only its buttons (or its handle) dismiss. */
  alert(title: string, message: string, buttons: AlertButton[]): AlertHandle;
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

/** A file the app writes out: its name, its type and its text. */
export interface OutgoingFile {
  name: string;
  mimeType: string;
  text: string;
}

/** A file the user chose; its text is read only when asked for. */
export interface ChosenFile {
  name: string;
  /** In bytes; null where the platform does not say. */
  size: number | null;
  text(): Promise<string>;
}

export interface FilesService {
  /** The browser downloads each; a phone hands them to the share sheet one after the other. */
  save(files: readonly OutgoingFile[]): Promise<void>;
  /** The platform's file picker; null when the user chose nothing. */
  choose(options: {
    mimeTypes: readonly string[];
    extensions: readonly string[];
  }): Promise<ChosenFile | null>;
}

export type PrintoutResult = 'shared' | 'printed' | 'dismissed';

export interface PrintoutService {
  /** The share sheet with `text` on a phone; on a desktop browser, the browser's print of the sheet. */
  send(sheet: SetListSheet, text: string): Promise<PrintoutResult>;
}

export interface DeviceServices {
  snackbar: SnackbarService;
  alert: AlertService;
  time: TimeService;
  eventsLogger: EventsLogger;
  share: ShareService;
  links: LinksService;
  files: FilesService;
  printout: PrintoutService;
}

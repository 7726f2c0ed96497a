// The contracts every device facility satisfies. Each facility has a device implementation (`x.ts`),
// a web implementation (`x.web.ts`) and an in-memory fake for tests (`testing/`).

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface InAppBrowser {
  open(url: string): Promise<void>;
  dismiss(): void;
  warmUp(): Promise<void>;
}

export interface UrlEvent {
  url: string;
}

export interface Subscription {
  remove(): void;
}

export interface UrlEvents {
  /** The address that opened the app, if any. */
  getInitialURL(): Promise<string | null>;
  addListener(handler: (event: UrlEvent) => void): Subscription;
  removeAllListeners(): void;
}

export interface SecureRandom {
  /** Cryptographically strong random bytes. */
  bytes(count: number): Uint8Array;
  /** SHA-256 digest of the text's UTF-8 bytes. */
  sha256(text: string): Promise<Uint8Array>;
}

export interface DeviceFacts {
  manufacturer: string | null;
  modelId: string | null;
  buildNumber: string | null;
}

export interface DeviceInformation {
  facts(): DeviceFacts;
  /** An id unique to this installation of the app. */
  installationId(): Promise<string>;
}

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface Alerts {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}

export interface Logger {
  error(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
}

export type OSName = 'ios' | 'android' | 'web';

/** A push message as the app reads it: its data record, and whether the learner tapped it. */
export interface PushNotificationEvent {
  data: Record<string, unknown>;
  userInteraction: boolean;
  /** The visible title and text, where the push service gives them. */
  title?: string | null;
  message?: string | null;
}

export interface PushFacility {
  /** The notification whose tap launched the app, read once: later calls answer null. */
  getLaunchNotification(): Promise<PushNotificationEvent | null>;
}

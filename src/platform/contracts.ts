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
  /** A random version-4 UUID in lower-case hexadecimal, for ids the app makes itself. */
  uuid(): string;
}

export interface DeviceFacts {
  manufacturer: string | null;
  modelId: string | null;
  buildNumber: string | null;
  /** The app's version as the learner knows it ("1.0.0"), where the platform says. */
  appVersion?: string | null;
}

export interface DeviceInformation {
  facts(): DeviceFacts;
  /** An id unique to this installation of the app. */
  installationId(): Promise<string>;
}

type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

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
  /** For a message that was not tapped: whether the app was open in front of the learner. */
  receivedInForeground?: boolean;
  /** The visible title and text, where the push service gives them. */
  title?: string | null;
  message?: string | null;
}

/** A new push-channel token from the push service. */
export interface PushTokenEvent {
  token: string;
}

export interface PushPermissions {
  granted: boolean;
  canAskAgain: boolean;
}

export interface PushFacility {
  /** The notification whose tap launched the app, read once: later calls answer null. */
  getLaunchNotification(): Promise<PushNotificationEvent | null>;
  /** Creates (or updates) a notification channel; platforms without channels ignore it. */
  createChannel(id: string, name: string): Promise<void>;
  /**
   * Delivers every push token the service hands out, the current one included, from now on.
   * Subscribe at start-up: events that come before any subscription are not kept.
   */
  addTokenListener(handler: (event: PushTokenEvent) => void): Subscription;
  /** Delivers messages as they arrive (`userInteraction` false) and as they are tapped (true). */
  addNotificationListener(handler: (event: PushNotificationEvent) => void): Subscription;
  getBadgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
  checkPermissions(): Promise<PushPermissions>;
  /** Shows the platform's own permission dialog where it still may; answers the outcome. */
  requestPermissions(): Promise<PushPermissions>;
  /** Opens the system settings page of this app, where the learner can turn notifications on. */
  openAppSettings(): Promise<void>;
  /**
   * Has messages that arrive while the app is open shown as the system shows them otherwise:
   * banner, list and badge. Set once, at start-up, before any message can arrive.
   */
  showWhileOpen(): void;
  /** Cancels the scheduled local notifications. */
  cancelLocalNotifications(): Promise<void>;
  /** Cancels the scheduled local notifications and clears those on show. */
  cancelAllLocalNotifications(): Promise<void>;
  /** Stops receiving push messages on this installation. */
  abandonPermissions(): Promise<void>;
}

/** A file the app downloaded into its cache directory. */
export interface CachedFile {
  /** "file://" followed by the file's path on devices; an address only this app can read on web. */
  uri: string;
  /** The file's name inside the cache directory. */
  name: string;
}

export interface FileShare {
  /**
   * Downloads `url` into the cache directory as `fileName`, replacing a file of that name. The name
   * must already be one safe file name (see `safeFileName`); it is never read as a path.
   */
  downloadToCache(url: string, fileName: string): Promise<CachedFile>;
  /** Opens the system share sheet for the file; resolves when it reports success, rejects on error. */
  share(file: CachedFile): Promise<void>;
  delete(file: CachedFile): Promise<void>;
}

export interface PickedPhoto {
  /** The re-encoded picture's bytes as Base64, without any "data:" prefix. */
  base64: string;
}

export interface PhotoPicker {
  /** Lets the learner pick one photo, re-encoded at `quality` (0 to 1); null when they cancel. */
  pickPhoto(options: { quality: number }): Promise<PickedPhoto | null>;
}

/** The system's handler for addresses outside the app: browser, mail, dialler, messages. */
export interface UrlOpener {
  /** Whether something on the device can open the address; rejects when the check itself fails. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address outside the app; rejects when it cannot. */
  openURL(url: string): Promise<void>;
}

/**
 * Whether the learner can see the app: its browser tab in front, or the app in the foreground.
 * What repeats only to keep a screen up to date waits while nobody can see it.
 */
export interface AppVisibility {
  isVisible(): boolean;
  /** Called with the new value each time it changes. */
  addListener(handler: (visible: boolean) => void): Subscription;
}

export interface CourseCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
}

/** The web view's cookie store, as the course viewer uses it. */
export interface CourseCookieStore {
  /** False where the app cannot write another site's cookies (a browser page). */
  readonly canWrite: boolean;
  set(address: string, cookie: CourseCookie): Promise<unknown>;
  clearAll(): Promise<unknown>;
}

/** What one running copy of the app tells the others of the same browser (or device). */
export interface SessionSignals {
  /** Tells the other copies that the learner logged out here. */
  announceLogout(): void;
  /** Delivers the other copies' logouts; this copy's own are not delivered to it. */
  onLogout(handler: () => void): Subscription;
}

/*
 * In-memory versions of the platform facilities, which code under test receives as one object from
 * `fakeFacilities`. Each fake plays two sides: the app calls the contract's methods, while the
 * test sets public fields, emits events and reads what was recorded. Failures are switched on
 * beforehand, through `fail` on the store or the `failOpen` and `failure` fields, and last until
 * they are cleared. Listeners are kept in sets, so adding the same function twice registers it
 * once.
 */
import { createHash, randomBytes } from 'crypto';

import type {
  AlertButton,
  Alerts,
  AppVisibility,
  DeviceFacts,
  DeviceInformation,
  InAppBrowser,
  Logger,
  PushFacility,
  PushNotificationEvent,
  PushPermissions,
  PushTokenEvent,
  SecureRandom,
  SecureStore,
  SessionSignals,
  Subscription,
  UrlEvent,
  UrlEvents,
} from '../contracts';
import type { Facilities } from '../facilities';
import { formatLogLine } from '../log';

import { FakeFileShare } from './fakeFileShare';
import { FakePhotoPicker } from './fakePhotoPicker';
import { FakeUrlOpener } from './fakeUrlOpener';

type StoreOperation = 'get' | 'set' | 'delete';

/** An in-memory secure store that records what was asked of it and can be told to refuse. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly operations: string[] = [];
  /**
   * Holds one failure per operation: a second `fail('get', ...)` replaces the first, even when it
   * names another key.
   */
  private readonly failures = new Map<StoreOperation, { key?: string; error: Error }>();

  constructor(initial: Record<string, string> = {}) {
    // Seeded past `setItem`, so `operations` starts empty and shows just what the code under test
    // did.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Makes every `operation` (on `key`, or on any key) fail until `restore`. */
  fail(operation: StoreOperation, key?: string, error = new Error(`store ${operation} refused`)) {
    this.failures.set(operation, { key, error });
  }

  restore(): void {
    this.failures.clear();
  }

  /**
   * Every store method calls this first. The attempt is logged before the refusal, so `operations`
   * includes refused calls, and a refused write or delete leaves `values` unchanged. After
   * `fail('get', 'a')`, `getItem('a')` rejects while `getItem('b')` still answers. The callers are
   * async, so the throw reaches them as a rejected promise.
   */
  private check(operation: StoreOperation, key: string): void {
    this.operations.push(`${operation} ${key}`);
    const failure = this.failures.get(operation);
    if (failure !== undefined && (failure.key === undefined || failure.key === key)) {
      throw failure.error;
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.check('get', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('set', key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check('delete', key);
    this.values.delete(key);
  }
}

class FakeBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  dismissals = 0;
  warmUps = 0;
  failOpen: Error | null = null;

  async open(url: string): Promise<void> {
    // A refused open is not added to `opened`, which lists successful opens alone.
    if (this.failOpen) throw this.failOpen;
    this.opened.push(url);
  }

  dismiss(): void {
    this.dismissals += 1;
  }

  async warmUp(): Promise<void> {
    this.warmUps += 1;
  }
}

class FakeUrlEvents implements UrlEvents {
  initialURL: string | null = null;
  private readonly handlers = new Set<(event: UrlEvent) => void>();

  async getInitialURL(): Promise<string | null> {
    return this.initialURL;
  }

  addListener(handler: (event: UrlEvent) => void): Subscription {
    this.handlers.add(handler);
    return { remove: () => this.handlers.delete(handler) };
  }

  removeAllListeners(): void {
    this.handlers.clear();
  }

  get listenerCount(): number {
    return this.handlers.size;
  }

  emit(url: string): void {
    // Loops over a copy, so a handler that adds or removes listeners does not change who receives
    // this event.
    for (const handler of [...this.handlers]) handler({ url });
  }
}

/** Real randomness by default; `queue` hands out chosen bytes first, for predictable tests. */
class FakeRandom implements SecureRandom {
  readonly queue: Uint8Array[] = [];
  failure: Error | null = null;

  /**
   * Each call uses up one queued array, whatever its length: with 32 bytes queued, `bytes(16)`
   * returns the first 16 and drops the rest. An array shorter than `count` comes back short.
   * `slice` copies, so a caller may change the result without touching the test's own array.
   */
  bytes(count: number): Uint8Array {
    if (this.failure) throw this.failure;
    const next = this.queue.shift();
    if (next !== undefined) return next.slice(0, count);
    return new Uint8Array(randomBytes(count));
  }

  async sha256(text: string): Promise<Uint8Array> {
    // Inside an async method `failure` becomes a rejection, whereas `bytes` and `uuid` throw it at
    // once.
    if (this.failure) throw this.failure;
    return new Uint8Array(createHash('sha256').update(text, 'utf8').digest());
  }

  /** From `bytes`, so queued bytes give a predictable id. */
  uuid(): string {
    const b = this.bytes(16);
    // Sets the version 4 and variant bits of a random UUID and keeps the others: a queued 0xff
    // becomes 0x4f here and 0xbf in byte 8. Expected ids in tests must allow for these two bytes.
    b[6] = (b[6] & 0x0f) | 0x40;
    b[8] = (b[8] & 0x3f) | 0x80;
    const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    // Cuts 32 hex digits into groups of 8, 4, 4, 4 and 12, which takes a full 16 bytes; a shorter
    // queued array gives a shorter id.
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}

/**
 * Both values are public and read at each call, so a test can change them after the code under
 * test has received the device.
 */
export class FakeDevice implements DeviceInformation {
  constructor(
    public deviceFacts: DeviceFacts = {
      manufacturer: 'Google',
      modelId: 'Pixel 9',
      buildNumber: '42',
    },
    public id = 'install-1',
  ) {}

  facts(): DeviceFacts {
    return this.deviceFacts;
  }

  async installationId(): Promise<string> {
    return this.id;
  }
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export class FakeAlerts implements Alerts {
  readonly shown: ShownAlert[] = [];

  show(title: string, message?: string, buttons: AlertButton[] = []): void {
    this.shown.push({ title, message, buttons });
  }

  /** Presses a button of the latest alert with that title. */
  press(title: string, buttonText: string): void {
    // Reverses a copy, because `reverse` works in place and would disturb the order of `shown`.
    // Only the newest alert with the title is searched, and it stays in the list after the press.
    const alert = [...this.shown].reverse().find((a) => a.title === title);
    const button = alert?.buttons.find((b) => b.text === buttonText);
    if (button === undefined) throw new Error(`no "${buttonText}" on an alert "${title}"`);
    button.onPress?.();
  }
}

export interface LogLine {
  level: 'error' | 'info';
  text: string;
}

export class FakeLog implements Logger {
  readonly lines: LogLine[] = [];

  error(...parts: unknown[]): void {
    // Stored as the formatted text, which is what `has` searches for a fragment.
    this.lines.push({ level: 'error', text: formatLogLine(parts) });
  }

  info(...parts: unknown[]): void {
    this.lines.push({ level: 'info', text: formatLogLine(parts) });
  }

  has(level: LogLine['level'], fragment: string): boolean {
    return this.lines.some((line) => line.level === level && line.text.includes(fragment));
  }
}

/** The push service in memory: tests deliver tokens and messages with `emitToken` / `emitNotification`. */
export class FakePush implements PushFacility {
  launchNotification: PushNotificationEvent | null = null;
  badgeCount = 0;
  readonly channels: { id: string; name: string }[] = [];
  /** Operations asked of the facility, in order ("setBadgeCount 0", "checkPermissions"...). */
  readonly calls: string[] = [];
  permissions: PushPermissions = { granted: true, canAskAgain: true };
  private readonly tokenHandlers = new Set<(event: PushTokenEvent) => void>();
  private readonly notificationHandlers = new Set<(event: PushNotificationEvent) => void>();

  async getLaunchNotification(): Promise<PushNotificationEvent | null> {
    const event = this.launchNotification;
    // The launch notification is handed out once; a second call gets null until the test sets
    // another.
    this.launchNotification = null;
    return event;
  }

  async createChannel(id: string, name: string): Promise<void> {
    this.calls.push(`createChannel ${id}`);
    this.channels.push({ id, name });
  }

  addTokenListener(handler: (event: PushTokenEvent) => void): Subscription {
    this.tokenHandlers.add(handler);
    return { remove: () => this.tokenHandlers.delete(handler) };
  }

  addNotificationListener(handler: (event: PushNotificationEvent) => void): Subscription {
    this.notificationHandlers.add(handler);
    return { remove: () => this.notificationHandlers.delete(handler) };
  }

  /**
   * Counts token and notification listeners together, so zero means both kinds were removed.
   */
  get listenerCount(): number {
    return this.tokenHandlers.size + this.notificationHandlers.size;
  }

  emitToken(token: string): void {
    for (const handler of [...this.tokenHandlers]) handler({ token });
  }

  emitNotification(event: PushNotificationEvent): void {
    for (const handler of [...this.notificationHandlers]) handler(event);
  }

  async getBadgeCount(): Promise<number> {
    this.calls.push('getBadgeCount');
    return this.badgeCount;
  }

  async setBadgeCount(count: number): Promise<void> {
    this.calls.push(`setBadgeCount ${count}`);
    this.badgeCount = count;
  }

  async checkPermissions(): Promise<PushPermissions> {
    this.calls.push('checkPermissions');
    return this.permissions;
  }

  /** What the platform's dialog answers; by default the learner allows. */
  requestAnswer: PushPermissions = { granted: true, canAskAgain: false };

  async requestPermissions(): Promise<PushPermissions> {
    this.calls.push('requestPermissions');
    // The answer replaces the current permissions, so a later `checkPermissions` agrees with it.
    // To play a first request, set `permissions` to not granted beforehand, since the default is
    // granted.
    this.permissions = this.requestAnswer;
    return this.permissions;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }

  /** Whether messages that arrive while the app is open are shown (`showWhileOpen`). */
  showsWhileOpen = false;

  showWhileOpen(): void {
    this.showsWhileOpen = true;
  }

  async cancelLocalNotifications(): Promise<void> {
    this.calls.push('cancelLocalNotifications');
  }

  async cancelAllLocalNotifications(): Promise<void> {
    this.calls.push('cancelAllLocalNotifications');
  }

  async abandonPermissions(): Promise<void> {
    // Recorded only: `permissions` keeps its value.
    this.calls.push('abandonPermissions');
  }
}

/** The other copies of the app, played by the test: `logoutElsewhere` is another tab's logout. */
class FakeSessionSignals implements SessionSignals {
  announced = 0;
  private readonly handlers = new Set<() => void>();

  announceLogout(): void {
    // Counts the announcement without calling this copy's own handlers, just as a broadcast
    // channel does not deliver a tab's messages to itself.
    this.announced += 1;
  }

  onLogout(handler: () => void): Subscription {
    this.handlers.add(handler);
    return { remove: () => this.handlers.delete(handler) };
  }

  logoutElsewhere(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

/** The app's visibility in memory: `set` hides or shows it, telling the listeners as it changes. */
class FakeVisibility implements AppVisibility {
  visible = true;
  private readonly handlers = new Set<(visible: boolean) => void>();

  isVisible(): boolean {
    return this.visible;
  }

  addListener(handler: (visible: boolean) => void): Subscription {
    this.handlers.add(handler);
    return { remove: () => this.handlers.delete(handler) };
  }

  get listenerCount(): number {
    return this.handlers.size;
  }

  set(visible: boolean): void {
    // Setting the current value again tells nobody. On a real change the field is updated first,
    // so a handler that calls `isVisible` sees the new value. Assigning `visible` directly skips
    // the listeners.
    if (visible === this.visible) return;
    this.visible = visible;
    for (const handler of [...this.handlers]) handler(visible);
  }
}

/**
 * Narrows the facilities to their fakes, so tests can reach the controls and records without
 * casts.
 */
export interface FakeFacilities extends Facilities {
  store: FakeSecureStore;
  browser: FakeBrowser;
  urlEvents: FakeUrlEvents;
  random: FakeRandom;
  device: FakeDevice;
  alerts: FakeAlerts;
  log: FakeLog;
  push: FakePush;
  fileShare: FakeFileShare;
  photoPicker: FakePhotoPicker;
  urlOpener: FakeUrlOpener;
  sessionSignals: FakeSessionSignals;
  visibility: FakeVisibility;
}

/**
 * Builds new fakes on every call, so no state passes from one test to the next through them.
 * Overrides are spread last and replace whole entries.
 */
export function fakeFacilities(overrides: Partial<FakeFacilities> = {}): FakeFacilities {
  return {
    store: new FakeSecureStore(),
    browser: new FakeBrowser(),
    urlEvents: new FakeUrlEvents(),
    random: new FakeRandom(),
    device: new FakeDevice(),
    alerts: new FakeAlerts(),
    log: new FakeLog(),
    os: 'android',
    push: new FakePush(),
    fileShare: new FakeFileShare(),
    photoPicker: new FakePhotoPicker(),
    urlOpener: new FakeUrlOpener(),
    sessionSignals: new FakeSessionSignals(),
    visibility: new FakeVisibility(),
    // A test that needs the network must pass its own `fetch`; otherwise each request rejects.
    fetch: () => Promise.reject(new Error('no fetch given to the fake facilities')),
    // Looks up `Date.now` at each call, so a clock faked after this object was built still
    // applies.
    now: () => Date.now(),
    ...overrides,
  };
}

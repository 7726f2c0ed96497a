import { alerts } from './alerts';
import { inAppBrowser } from './browser';
import type {
  Alerts,
  DeviceInformation,
  FileShare,
  InAppBrowser,
  Logger,
  OSName,
  PhotoPicker,
  PushFacility,
  SecureRandom,
  SecureStore,
  UrlEvents,
  UrlOpener,
} from './contracts';
import { deviceInformation } from './device';
import { fileShare } from './fileShare';
import { log } from './log';
import { push } from './push';
import { currentOS } from './os';
import { photoPicker } from './photoPicker';
import { secureRandom } from './random';
import { secureStore } from './secureStore';
import { urlEvents } from './urlEvents';
import { urlOpener } from './urlOpener';

/** The device facilities the session core runs on; tests hand in fakes instead. */
export interface Facilities {
  store: SecureStore;
  browser: InAppBrowser;
  urlEvents: UrlEvents;
  random: SecureRandom;
  device: DeviceInformation;
  alerts: Alerts;
  log: Logger;
  os: OSName;
  push: PushFacility;
  fileShare: FileShare;
  photoPicker: PhotoPicker;
  urlOpener: UrlOpener;
  fetch: typeof fetch;
  now: () => number;
}

export function defaultFacilities(): Facilities {
  return {
    store: secureStore,
    browser: inAppBrowser,
    urlEvents,
    random: secureRandom,
    device: deviceInformation,
    alerts,
    log,
    os: currentOS(),
    push,
    fileShare,
    photoPicker,
    urlOpener,
    fetch: (input, init) => globalThis.fetch(input, init),
    now: () => Date.now(),
  };
}

import { alerts } from './alerts';
import { inAppBrowser } from './browser';
import type {
  Alerts,
  DeviceInformation,
  InAppBrowser,
  Logger,
  OSName,
  PushFacility,
  SecureRandom,
  SecureStore,
  UrlEvents,
} from './contracts';
import { deviceInformation } from './device';
import { log } from './log';
import { push } from './push';
import { currentOS } from './os';
import { secureRandom } from './random';
import { secureStore } from './secureStore';
import { urlEvents } from './urlEvents';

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
    fetch: (input, init) => globalThis.fetch(input, init),
    now: () => Date.now(),
  };
}

import { alerts } from './alerts';
import { appVisibility } from './appVisibility';
import { inAppBrowser } from './browser';
import type {
  Alerts,
  AppVisibility,
  DeviceInformation,
  FileShare,
  InAppBrowser,
  Logger,
  OSName,
  PhotoPicker,
  PushFacility,
  SecureRandom,
  SecureStore,
  SessionSignals,
  UrlEvents,
  UrlOpener,
} from './contracts';
import { deviceInformation } from './device';
import { log } from './log';
import { pushFor, type PushOptions } from './push';
import { currentOS } from './os';
import { secureRandom } from './random';
import { secureStore } from './secureStore';
import { sessionSignals } from './sessionSignals';
import { urlEvents } from './urlEvents';
import { urlOpener } from './urlOpener';

// Sharing a file and picking a photo come long after start, from a screen the learner opens: their
// modules (and the native modules under them) are loaded at the first use, not before "Login" is
// drawn. A module that cannot load fails that use's promise, as any failure of the facility would.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers a module */
const loadFileShare = () => (require('./fileShare') as { fileShare: FileShare }).fileShare;
const loadPhotoPicker = () =>
  (require('./photoPicker') as { photoPicker: PhotoPicker }).photoPicker;
/* eslint-enable @typescript-eslint/no-require-imports */

const fileShare: FileShare = {
  downloadToCache: async (url, fileName) => loadFileShare().downloadToCache(url, fileName),
  share: async (file) => loadFileShare().share(file),
  delete: async (file) => loadFileShare().delete(file),
};

const photoPicker: PhotoPicker = {
  pickPhoto: async (options) => loadPhotoPicker().pickPhoto(options),
};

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
  sessionSignals: SessionSignals;
  visibility: AppVisibility;
  fetch: typeof fetch;
  now: () => number;
}

/** The build's own choices among the facilities (src/core/settings.ts reads them). */
export type FacilitySettings = PushOptions;

export function defaultFacilities(settings: FacilitySettings): Facilities {
  return {
    store: secureStore,
    browser: inAppBrowser,
    urlEvents,
    random: secureRandom,
    device: deviceInformation,
    alerts,
    log,
    os: currentOS(),
    push: pushFor(settings),
    fileShare,
    photoPicker,
    urlOpener,
    sessionSignals,
    visibility: appVisibility,
    fetch: (input, init) => globalThis.fetch(input, init),
    now: () => Date.now(),
  };
}

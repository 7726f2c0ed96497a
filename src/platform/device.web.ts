import Constants from 'expo-constants';

import type { DeviceInformation } from './contracts';

export type { DeviceInformation, DeviceFacts } from './contracts';

const INSTALLATION_KEY = 'orlinth.installationId';

function newId(): string {
  return window.crypto.randomUUID();
}

/** The build number the export was made with: the one the store builds of the same code carry. */
function exportBuildNumber(): string {
  const extra: unknown = Constants.expoConfig?.extra?.buildNumber;
  return typeof extra === 'string' && extra !== '' ? extra : 'web';
}

export const deviceInformation: DeviceInformation = {
  // A browser names no manufacturer; the device description then reads "Mobile".
  facts: () => ({
    manufacturer: null,
    modelId: 'Browser',
    buildNumber: exportBuildNumber(),
    appVersion: Constants.expoConfig?.version ?? null,
  }),
  // A browser installation is this browser profile: the id lives in local storage.
  installationId: async () => {
    try {
      const existing = window.localStorage.getItem(INSTALLATION_KEY);
      if (existing) return existing;
      const id = newId();
      window.localStorage.setItem(INSTALLATION_KEY, id);
      return id;
    } catch {
      return newId();
    }
  },
};

import Constants from 'expo-constants';

import type { DeviceInformation } from './contracts';

export type { DeviceInformation, DeviceFacts } from './contracts';

const INSTALLATION_KEY = 'orlinth.installationId';

function newId(): string {
  return window.crypto.randomUUID();
}

/** The build number the export was made with: the one the store builds of the same code carry. */
function exportBuildNumber(): string | null {
  const config = Constants.expoConfig;
  const fromConfig = config?.ios?.buildNumber ?? config?.android?.versionCode;
  return fromConfig === undefined || fromConfig === null ? null : String(fromConfig);
}

export const deviceInformation: DeviceInformation = {
  // A browser names no manufacturer; the device description then reads "Mobile".
  facts: () => ({ manufacturer: null, modelId: 'Browser', buildNumber: exportBuildNumber() }),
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

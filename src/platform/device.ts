import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';

import type { DeviceInformation } from './contracts';
import { storedInstallationId } from './installationId';
import { secureStore } from './secureStore';

export type { DeviceInformation } from './contracts';

export const deviceInformation: DeviceInformation = {
  facts: () => ({
    manufacturer: Device.manufacturer,
    modelId: typeof Device.modelId === 'string' ? Device.modelId : (Device.modelName ?? null),
    buildNumber: Application.nativeBuildVersion,
    appVersion: Application.nativeApplicationVersion,
  }),
  // Not ANDROID_ID nor the vendor id: a persistent device identifier has no place in a push
  // registration (a first start after a reinstall makes a new id; see reinstallGuard.ts).
  installationId: storedInstallationId(secureStore, () => Crypto.randomUUID()),
};

import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInformation } from './contracts';

export type { DeviceInformation, DeviceFacts } from './contracts';

export const deviceInformation: DeviceInformation = {
  facts: () => ({
    manufacturer: Device.manufacturer,
    modelId: typeof Device.modelId === 'string' ? Device.modelId : (Device.modelName ?? null),
    buildNumber: Application.nativeBuildVersion,
  }),
  installationId: async () =>
    Platform.OS === 'ios'
      ? ((await Application.getIosIdForVendorAsync()) ?? '')
      : Application.getAndroidId(),
};

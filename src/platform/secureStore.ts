import { File, Paths } from 'expo-file-system';
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './contracts';
import { log } from './log';
import { reinstallGuardedStore, type InstallMark } from './reinstallGuard';

export type { SecureStore } from './contracts';

// iOS keychain items are readable only while the device is unlocked, and never leave it: no
// backup or move to another device carries the learner's tokens along.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const deviceStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
};

// What the app uses of a file-system entry; spelled out because the web build's type check reads
// the module's web stand-ins, whose entries lack these members.
interface MarkFile {
  exists: boolean;
  create(): void;
}

// The app's documents folder goes with the app when it is removed; the keychain does not.
const installMark: InstallMark = {
  isSet: () => (new File(Paths.document, 'orlinth-installed') as unknown as MarkFile).exists,
  set: () => (new File(Paths.document, 'orlinth-installed') as unknown as MarkFile).create(),
};

export const secureStore: SecureStore = reinstallGuardedStore(deviceStore, installMark, log);

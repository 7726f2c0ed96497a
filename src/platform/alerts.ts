/*
 * Shows dialogs through React Native's own `Alert`, passing every argument on unchanged.
 */
import { Alert } from 'react-native';

import type { Alerts } from './contracts';

export type { Alerts } from './contracts';

export const alerts: Alerts = {
  show: (title, message, buttons) => Alert.alert(title, message, buttons),
};

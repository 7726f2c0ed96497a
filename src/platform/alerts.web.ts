import { enqueueAlert } from './alertQueue';
import type { Alerts } from './contracts';

export type { Alerts, AlertButton } from './contracts';

// Browsers' own alert() blocks the page and offers one button, so dialogs are drawn in the app.
export const alerts: Alerts = {
  show: (title, message, buttons) => enqueueAlert(title, message, buttons),
};

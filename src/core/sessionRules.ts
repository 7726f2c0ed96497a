import type { DeviceFacts } from '../platform/contracts';

import type { AccountLearner, Branding } from './sessionTypes';

const DEFAULT_BRAND_COLOR = '#aaa';

function deviceNameFor(manufacturer: string | null | undefined): string {
  if (manufacturer === 'Google') return 'Droid';
  if (manufacturer === null || manufacturer === undefined || manufacturer === '') return 'Mobile';
  return manufacturer;
}

/** "Maker | model | build", sent with the session start and with every recorded activity. */
export function buildDeviceInfo(facts: DeviceFacts): string {
  return `${deviceNameFor(facts.manufacturer)} | ${String(facts.modelId)} | ${String(facts.buildNumber)}`;
}

function colour(digits: unknown): string {
  return typeof digits === 'string' && digits !== '' ? `#${digits}` : DEFAULT_BRAND_COLOR;
}

export function brandingFor(account: AccountLearner): Branding {
  return {
    primaryColorHexValue: colour(account.primaryColor),
    secondaryColorHexValue: colour(account.secondaryColor),
  };
}

/** Unread notifications are those whose `didView` is exactly 0; one without the field is not counted. */
export function countUnread(notifications: unknown): number {
  if (!Array.isArray(notifications)) return 0;
  return notifications.filter(
    (entry: unknown) =>
      typeof entry === 'object' && entry !== null && (entry as { didView?: unknown }).didView === 0,
  ).length;
}

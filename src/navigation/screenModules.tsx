import type { ScreenModules } from './screens';
import { screenRequires } from './screenRequires';

/** On devices every screen's module is in the one bundle, required when the screen is first shown. */
export const screenModules: ScreenModules = screenRequires;

/** Nothing to fetch ahead on devices: every module is in the one bundle. */
export function prefetchScreens(): void {}

export function prefetchHome(): void {}

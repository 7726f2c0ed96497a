import type { LayoutRules } from '../lib/screenLayout';

/** A device keeps its own layout at every width and in both orientations. */
export const layoutRules: LayoutRules = 'device';

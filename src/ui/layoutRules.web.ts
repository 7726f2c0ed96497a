import type { LayoutRules } from '../lib/screenLayout';

/** A browser window may be a desktop's: from a width on it gets the wide layout. */
export const layoutRules: LayoutRules = 'browser';

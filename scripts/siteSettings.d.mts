/**
 * Spreads one site address, given without a trailing slash, over five settings.
 */
export declare function siteSettings(siteUrl: string): Record<string, string>;

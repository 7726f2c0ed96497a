/** The system Chromium's path, or '' when there is none (installing Debian's package if asked). */
export function findChromium(options?: { install?: boolean }): string;
export const CHROMIUM_ARGS: readonly string[];

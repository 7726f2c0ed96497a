/** Devices draw their own focus highlight; only the browser build adds one. */
export function installFocusRing(): void {}

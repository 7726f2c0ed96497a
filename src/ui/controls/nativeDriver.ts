/** Devices run the controls' animations on the UI thread. */
export const NATIVE_DRIVER = true;

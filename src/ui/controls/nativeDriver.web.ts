/** The browser has no native animation module: Animated runs the controls' animations in JavaScript. */
export const NATIVE_DRIVER = false;

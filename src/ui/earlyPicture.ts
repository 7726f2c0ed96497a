/**
 * Asks for a picture that is about to be drawn, before the screen draws it. Devices fetch their
 * pictures through the caching loader as each is drawn, in its own order: nothing to do here.
 */
export function askForPictureEarly(_uri: string): void {}

const LOGO = require('../../../Images/QX_logo-01_BLACK.png') as number;

/** The logo "Login" draws in a window `windowWidth` wide: devices scale one file to every screen. */
export function loginLogo(_windowWidth: number): number {
  return LOGO;
}

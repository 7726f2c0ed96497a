// The browser downloads the logo before "Login" can show it, so a phone gets a file of about the
// size it draws: 330 × 99, a third of the 1000 × 300 file in bytes. The export's index.html
// preloads the same file for the same windows (scripts/webPreloads.mjs), so the two must agree.
export const SMALL_LOGO_LARGEST_WINDOW = 412;
export const SMALL_LOGO_WIDTH = 330;

const SMALL = require('../../../Images/QX_logo-01_BLACK-330.png') as number;
const LARGE = require('../../../Images/QX_logo-01_BLACK.png') as number;

/** The logo "Login" draws at `width` wide, in a window `windowWidth` wide. */
export function loginLogo(windowWidth: number): number {
  return windowWidth <= SMALL_LOGO_LARGEST_WINDOW ? SMALL : LARGE;
}

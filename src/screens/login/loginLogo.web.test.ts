/*
 * Checks which logo file the browser version picks for a window width, with the last small window,
 * 412, and the first large one, 413, on either side of the limit.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loginLogo, SMALL_LOGO_LARGEST_WINDOW } from './loginLogo.web';

// Jest gives every bundled picture the same stand-in; here each file is its own name.
jest.mock('../../../Images/QX_logo-01_BLACK-330.png', () => 'small');
jest.mock('../../../Images/QX_logo-01_BLACK.png', () => 'large');

describe('the logo "Login" draws in the browser', () => {
  it.each([
    [320, 'small'],
    [412, 'small'],
    [413, 'large'],
    [1280, 'large'],
  ])('in a window %i wide is the %s file', (width, file) => {
    expect(loginLogo(width)).toBe(file);
  });

  // Compares source text, so the script's line must keep exactly this spelling and spacing.
  it('is the one the export preloads for the same windows', () => {
    const script = readFileSync(join(__dirname, '../../../scripts/webPreloads.mjs'), 'utf8');
    expect(script).toContain(
      `export const SMALL_LOGO_LARGEST_WINDOW = ${SMALL_LOGO_LARGEST_WINDOW};`,
    );
  });
});

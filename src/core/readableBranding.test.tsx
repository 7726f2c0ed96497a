/*
 * Checks the shades the two branding hooks return by rendering a probe under a session with chosen
 * colours. The probe's effect writes both results to `seen`, and `brandingOn` reads them once
 * rendering has settled. Each render overwrites `seen`, so calls must be awaited one after
 * another.
 */
import { useEffect } from 'react';

import { contrastRatio, readableOnWhite } from '../lib/contrast';
import { makeTestSession, renderWithAuth } from '../platform/testing/renderWithAuth';
import { DARK, LIGHT } from '../ui/theme';

import { useBrandGround, useReadableBranding, type ReadableBranding } from './readableBranding';

const seen: Record<string, ReadableBranding> = {};

function Probe({ surface }: { surface?: string }) {
  const text = useReadableBranding(surface);
  const ground = useBrandGround();
  // With no dependency list this runs after every render, so `seen` holds the latest result.
  useEffect(() => {
    seen.text = text;
    seen.ground = ground;
  });
  return null;
}

async function brandingOn(primary: string, secondary: string, surface?: string) {
  await renderWithAuth(
    <Probe {...(surface !== undefined ? { surface } : {})} />,
    makeTestSession({
      branding: { primaryColorHexValue: primary, secondaryColorHexValue: secondary },
    }),
  );
  return { text: seen.text, ground: seen.ground };
}

describe('the brand colours where they are drawn', () => {
  it.each([DARK.background, DARK.surface, DARK.surfaceMuted])(
    'as text on the dark %s: both colours lightened until they read',
    async (surface) => {
      const { text } = await brandingOn('#0b5cad', '#000000', surface);
      for (const colour of [text.primary, text.secondary]) {
        expect(contrastRatio(colour, surface)).toBeGreaterThanOrEqual(4.5);
      }
      // Even on pure black `#0b5cad` reaches only about 3.1:1, so it cannot come back unchanged.
      expect(text.primary).not.toBe('#0b5cad');
    },
  );

  it('as text on white, when not told the ground: darkened as they always were', async () => {
    const { text } = await brandingOn('#aaa', '#f59e0b');
    expect(text).toEqual({
      primary: readableOnWhite('#aaa'),
      secondary: readableOnWhite('#f59e0b'),
    });
    expect((await brandingOn('#aaa', '#f59e0b', LIGHT.surface)).text).toEqual(text);
  });

  it('as a ground under white text: darkened whatever the look, never lightened', async () => {
    // The dark surface reaches only the text hook. Against white `#0b5cad` already has about
    // 6.7:1, so it stays as given, while the pale primary must darken.
    const { ground } = await brandingOn('#8ab4f8', '#0b5cad', DARK.surface);
    expect(contrastRatio(ground.primary, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(ground.secondary).toBe('#0b5cad');
  });
});

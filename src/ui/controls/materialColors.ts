// The Material 3 baseline colours the controls fall back to, in the light and the dark look. The
// screens pass their own brand colours; these keep a control legible when they do not. A control
// reads them through `useMaterial()`, so the phone's dark setting reaches it too.
import { useScheme } from '../theme';

export interface MaterialColors {
  primary: string;
  onPrimary: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  /** onSurface at the 12% and 38% Material uses for a disabled control's ground and label. */
  disabledGround: string;
  disabledLabel: string;
}

export const MATERIAL: MaterialColors = {
  primary: '#6750a4',
  onPrimary: '#ffffff',
  onSurface: '#1c1b1f',
  onSurfaceVariant: '#49454f',
  surfaceVariant: '#e7e0ec',
  inverseSurface: '#313033',
  inverseOnSurface: '#f4eff4',
  inversePrimary: '#d0bcff',
  disabledGround: 'rgba(28, 27, 31, 0.12)',
  disabledLabel: 'rgba(28, 27, 31, 0.38)',
};

/** The same roles in Material's baseline dark scheme. */
export const MATERIAL_DARK: MaterialColors = {
  primary: '#d0bcff',
  onPrimary: '#381e72',
  onSurface: '#e6e1e5',
  onSurfaceVariant: '#cac4d0',
  surfaceVariant: '#49454f',
  inverseSurface: '#e6e1e5',
  inverseOnSurface: '#313033',
  inversePrimary: '#6750a4',
  disabledGround: 'rgba(230, 225, 229, 0.12)',
  disabledLabel: 'rgba(230, 225, 229, 0.38)',
};

export function useMaterial(): MaterialColors {
  return useScheme() === 'dark' ? MATERIAL_DARK : MATERIAL;
}

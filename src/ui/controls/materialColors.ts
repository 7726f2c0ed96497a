// The Material 3 baseline colours the controls fall back to. The screens pass their own brand colours;
// these keep a control legible when they do not.
export const MATERIAL = {
  primary: '#6750a4',
  onPrimary: '#ffffff',
  onSurface: '#1c1b1f',
  onSurfaceVariant: '#49454f',
  surfaceVariant: '#e7e0ec',
  inverseSurface: '#313033',
  inverseOnSurface: '#f4eff4',
  inversePrimary: '#d0bcff',
  /** onSurface at the 12% and 38% Material uses for a disabled control's ground and label. */
  disabledGround: 'rgba(28, 27, 31, 0.12)',
  disabledLabel: 'rgba(28, 27, 31, 0.38)',
} as const;

import type { TextStyle } from 'react-native';

// A field's underline shows its focus; the browser's ring would also box the text alone, inside the
// field. The style types know no "none", which the browser needs here.
export const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

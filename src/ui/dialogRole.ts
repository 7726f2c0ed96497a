import type { ViewProps } from 'react-native';

/** A device's modal is a window of its own, which the screen reader announces by itself. */
export const DIALOG_ROLE: ViewProps = {};

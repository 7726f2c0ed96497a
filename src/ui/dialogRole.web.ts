import type { ViewProps } from 'react-native';

// react-native-web's Modal marks its content `aria-modal` from the first frame but gives it the
// dialog role only once it is the modal on top, which is when its opening animation ends: until
// then a screen reader meets the sheet unannounced. The content reads `accessibilityRole` wherever
// its own role is unset, so this makes it a dialog from the first frame to the last of its closing.
// The role's type lists only the device roles, which have no "dialog".
export const DIALOG_ROLE = { accessibilityRole: 'dialog' } as unknown as ViewProps;

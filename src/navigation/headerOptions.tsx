import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** A device's own header draws and fits the screen's title. */
export const WRAPPING_TITLE: NativeStackNavigationOptions = {};

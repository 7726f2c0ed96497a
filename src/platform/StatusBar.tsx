// The status bar's style is drawn by an Expo module with native code of its own (nothing in the
// browser); screens set it through this file, as they reach every other such module.
export { StatusBar } from 'expo-status-bar';

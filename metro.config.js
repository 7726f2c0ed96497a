// Expo's own settings, and WOFF2 files as assets: the web build's icon fonts (src/ui/icons/fonts/).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;

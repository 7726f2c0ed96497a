// Expo's own settings, and WOFF2 files as assets: the web build's icon fonts (src/ui/icons/fonts/).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The message library parses a text at run time only when it was not compiled; every catalogue is
// compiled as it is bundled (scripts/babelMessages.cjs), so the parser (about 10 KB gzip) stays out
// of the bundles. What is left to it is a key with no text, which is shown as it is.
const MESSAGE_PARSER = '@lingui/message-utils/compileMessage';
const NO_PARSER = path.join(__dirname, 'src/i18n/noMessageParser.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === MESSAGE_PARSER
    ? { type: 'sourceFile', filePath: NO_PARSER }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;

// The reference app has no node_modules of its own: it is built from the project's, so both apps
// are measured against exactly the same package versions.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectModules = path.resolve(__dirname, '../../node_modules');

const config = getDefaultConfig(__dirname);
config.watchFolders = [projectModules];
config.resolver.nodeModulesPaths = [projectModules];

module.exports = config;

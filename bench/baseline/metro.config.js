// Expo's default Metro configuration, with packages resolved from the repository's node_modules (this app
// has none of its own, so it is built from exactly the app's package versions).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const top = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(top, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(top, 'node_modules')];
module.exports = config;

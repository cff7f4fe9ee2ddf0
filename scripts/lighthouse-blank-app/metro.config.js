// Resolves every package from the app's own node_modules, so the blank app runs the same versions.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = process.env.LIGHTHOUSE_APP_ROOT;
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(appRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
module.exports = config;

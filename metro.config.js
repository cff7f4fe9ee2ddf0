const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite as a .wasm asset.
config.resolver.assetExts.push('wasm');
// Node-only test doubles live in *.node.ts files; never bundle them into the app.
config.resolver.blockList = [/^(?!.*[\\/]node_modules[\\/]).*\.node\.ts$/, /^(?!.*[\\/]node_modules[\\/]).*\.test\.tsx?$/];

module.exports = withNativeWind(config, { input: './global.css' });

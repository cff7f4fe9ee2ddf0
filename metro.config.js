const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite as a .wasm asset.
config.resolver.assetExts.push('wasm');
// Node-only test doubles live in *.node.ts files; never bundle them into the app.
config.resolver.blockList = [/^(?!.*[\\/]node_modules[\\/]).*\.node\.ts$/, /^(?!.*[\\/]node_modules[\\/]).*\.test\.tsx?$/];

// react-native-web drops the device's accessibility properties (state, value, hidden subtrees,
// language) in the property filter of its host views; the kit's stand-in says them as ARIA
// attributes first. Only the web build imports that filter.
const RNW_PICK = path.join('react-native-web', 'dist', 'modules', 'pick', 'index.js');
const KIT_PICK = path.join(__dirname, 'ui', 'web', 'rnwPick.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(RNW_PICK) && context.originModulePath !== KIT_PICK) {
    return { type: 'sourceFile', filePath: KIT_PICK };
  }
  return resolved;
};

// The app reads its build settings when it starts, and refuses ones that would put learners at
// risk (plain-http service bases, a real service without an admin site for its invite links).
// The same rules run here, so such a build stops while bundling instead of shipping.
module.exports = async () => {
  const { requireTs } = await import('./scripts/tsRequire.mjs');
  requireTs('lib/config/buildConfig.ts').readBuildConfig(process.env);
  return withNativeWind(config, { input: './global.css' });
};

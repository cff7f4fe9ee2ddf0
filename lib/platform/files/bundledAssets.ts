// Device: expo-asset copies a shipped file out of the app package into the cache on first use.
import { Asset } from 'expo-asset';

import { BUNDLED_ASSET_MODULES } from './bundledAssetsModules';
import type { PlatformBundledAssets } from './bundledAssets.types';

export const bundledAssets = {
  async resolveBundledAsset(name) {
    const moduleId = BUNDLED_ASSET_MODULES[name];
    if (moduleId === undefined) return null;
    const asset = Asset.fromModule(moduleId);
    await asset.downloadAsync();
    return asset.localUri ? asset.localUri.replace(/\/+$/, '') : null;
  },
} satisfies PlatformBundledAssets;

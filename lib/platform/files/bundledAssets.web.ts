// Web: a shipped file is a static file of the web build. It is fetched once per page load
// into the web file layer, where the rest of the app reads files.
import { Asset } from 'expo-asset';

import { BUNDLED_ASSET_MODULES } from './bundledAssetsModules';
import type { PlatformBundledAssets } from './bundledAssets.types';
import { files } from './files';
import { httpFetch } from '../network/http';
import { joinPath } from './paths';

const FOLDER = 'bundled-assets';
const resolved = new Map<string, Promise<string | null>>();

async function copyIntoFiles(name: string, moduleId: number): Promise<string | null> {
  const asset = Asset.fromModule(moduleId);
  const response = await httpFetch(asset.uri, { method: 'GET' });
  if (response.status < 200 || response.status > 299) return null;
  const bytes = await response.bytes();
  const folder = joinPath(files.cacheDirectory, FOLDER);
  await files.makeDirectory(folder);
  const path = joinPath(folder, name);
  await files.writeBytes(path, bytes);
  return path;
}

export const bundledAssets = {
  resolveBundledAsset(name) {
    const moduleId = BUNDLED_ASSET_MODULES[name];
    if (moduleId === undefined) return Promise.resolve(null);
    let pending = resolved.get(name);
    if (!pending) {
      pending = copyIntoFiles(name, moduleId);
      // A failed fetch is tried again by the next caller.
      pending.catch(() => resolved.delete(name));
      resolved.set(name, pending);
    }
    return pending;
  },
} satisfies PlatformBundledAssets;

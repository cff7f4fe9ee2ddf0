// Jest: shipped files are the repository's own files under assets/content/. Tests can point
// a name at another file (or at nothing) to stand for another build's content.
import fs from 'node:fs';
import nodePath from 'node:path';

import type { PlatformBundledAssets } from './bundledAssets.types';

export const BUNDLED_ASSETS_FOLDER = nodePath.resolve(__dirname, '..', '..', '..', 'assets', 'content');

const overrides = new Map<string, string | null>();

export const bundledAssets = {
  async resolveBundledAsset(name) {
    if (overrides.has(name)) return overrides.get(name) ?? null;
    const path = nodePath.join(BUNDLED_ASSETS_FOLDER, name);
    return nodePath.dirname(path) === BUNDLED_ASSETS_FOLDER && fs.existsSync(path) ? path : null;
  },
} satisfies PlatformBundledAssets;

export function setBundledAssetForTests(name: string, path: string | null) {
  overrides.set(name, path);
}

export function resetBundledAssetsForTests() {
  overrides.clear();
}

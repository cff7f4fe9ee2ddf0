// Files shipped inside the app (assets/content/), resolved on request to a local file path
// that the file layer can read.

export type PlatformBundledAssets = {
  /** A readable local path of the shipped file, or null when this build does not ship it. */
  resolveBundledAsset(name: string): Promise<string | null>;
};

/** Tests pass the folders they need to the cache they create. */
export function shippedAssetFolders(): string[] {
  return [];
}

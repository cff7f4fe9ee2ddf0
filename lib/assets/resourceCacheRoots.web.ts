/** The web build ships no files in a folder of its file layer. */
export function shippedAssetFolders(): string[] {
  return [];
}

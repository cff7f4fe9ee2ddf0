import { Paths } from 'expo-file-system';

/** Folders of the files shipped inside the app, which the cache answers with themselves. */
export function shippedAssetFolders(): string[] {
  try {
    const uri = Paths.bundle.uri;
    return uri ? [uri.replace(/\/+$/, '')] : [];
  } catch {
    return [];
  }
}

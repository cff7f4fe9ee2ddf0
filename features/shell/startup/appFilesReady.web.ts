// On the web the file layer keeps a mirror of the browser's stored files; start-up reads the
// stored preferences and caches synchronously, so the mirror is filled before the app loads.
import { hydrateFiles } from '@/lib/platform/files/files.web';

export function whenAppFilesReady(): Promise<void> | null {
  return hydrateFiles();
}

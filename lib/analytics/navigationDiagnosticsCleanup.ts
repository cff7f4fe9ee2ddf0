// The navigation diagnostics log lives under one file-store key. Its writes and its deletion
// run on one queue, so a deletion never lands in the middle of a write: the log runs its own
// work on `navigationDiagnosticsQueue`.
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { createSerialQueue } from '@/lib/serialQueue';

export const NAVIGATION_DIAGNOSTICS_STORAGE_KEY = 'jp-navigation-diagnostics-v1';

export const navigationDiagnosticsQueue = createSerialQueue();

export function clearNavigationDiagnosticsStrict(): Promise<void> {
  return navigationDiagnosticsQueue.run(() => fileSystemPersistStorage.removeItemStrict(NAVIGATION_DIAGNOSTICS_STORAGE_KEY));
}

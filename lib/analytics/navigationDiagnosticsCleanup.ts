// The navigation diagnostics log lives under one file-store key. Its writes and its deletion
// run on one chain, so a deletion never lands in the middle of a write: the log appends its
// own work with `onNavigationDiagnosticsChain`.
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { createSerialQueue } from '@/lib/platform/serialQueue';

export const NAVIGATION_DIAGNOSTICS_STORAGE_KEY = 'jp-navigation-diagnostics-v1';

export const onNavigationDiagnosticsChain = createSerialQueue();

export function clearNavigationDiagnosticsStrict(): Promise<void> {
  return onNavigationDiagnosticsChain(() => fileSystemPersistStorage.removeItemStrict(NAVIGATION_DIAGNOSTICS_STORAGE_KEY));
}

// Whether this start is the first after installation. The record is a file in the app's
// document folder, which uninstalling removes, while the secure store (the iOS keychain) can
// outlive the app: a start that finds no record discards the credentials it finds.
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

export type InstallMarkerState = 'fresh-install' | 'current-install';

export const INSTALL_MARKER_FILE = 'jp-install-marker-v1.json';

const markerPath = () => joinPath(files.documentDirectory, INSTALL_MARKER_FILE);

/** Throws when the record cannot be read: an unreadable record proves neither answer. */
export function getInstallMarkerState(): InstallMarkerState {
  return files.readTextSyncStrict(markerPath()) === null ? 'fresh-install' : 'current-install';
}

/** Records that this installation has started; rejects when the record cannot be written. */
export function markInstallCurrent(): Promise<void> {
  return files.writeText(markerPath(), JSON.stringify({ version: 1 }));
}

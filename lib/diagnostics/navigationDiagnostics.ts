// The on-device navigation diagnostics log: a bounded list of entries kept in one file of the
// file store. Recording, sharing and clearing run one after another on the log's own chain, in
// call order, so a share sees every entry recorded before it and a clear removes them all.
// Recording never fails and never waits; nothing of the log leaves the device unless the
// learner shares it.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { documentShare } from '@/lib/platform/sharing/documentShare';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { createSerialQueue } from '@/lib/serialQueue';

export const NAVIGATION_DIAGNOSTICS_KEY = 'jp-navigation-diagnostics-v1';
export const NAVIGATION_DIAGNOSTIC_TAG = '[DEBUG-nav-blank]';
export const NAVIGATION_DIAGNOSTICS_SCHEMA_VERSION = 1;
export const NAVIGATION_DIAGNOSTICS_MAX_ENTRIES = 200;
const SHARE_DIALOG_TITLE = '导出诊断日志';

export type NavigationDiagnosticEntry = {
  sequence: number;
  recordedAt: string;
  event: string;
  context?: Record<string, unknown>;
};

export type NavigationDiagnosticsLog = {
  tag: string;
  schemaVersion: number;
  appVersion: string | null;
  buildNumber: number | null;
  platform: string;
  nextSequence: number;
  entries: NavigationDiagnosticEntry[];
};

export type NavigationDiagnosticsShareResult = 'shared' | 'empty' | 'unavailable' | 'failed';

const chain = createSerialQueue();

// The Android version code, or on iOS the build number when it is a whole number.
function runningBuildNumber(): number | null {
  const config = Constants.expoConfig;
  const raw = Platform.OS === 'android' ? config?.android?.versionCode : Platform.OS === 'ios' ? Number(config?.ios?.buildNumber) : null;
  return typeof raw === 'number' && Number.isSafeInteger(raw) ? raw : null;
}

function emptyLog(): NavigationDiagnosticsLog {
  return {
    tag: NAVIGATION_DIAGNOSTIC_TAG,
    schemaVersion: NAVIGATION_DIAGNOSTICS_SCHEMA_VERSION,
    appVersion: Constants.expoConfig?.version ?? null,
    buildNumber: runningBuildNumber(),
    platform: Platform.OS,
    nextSequence: 1,
    entries: [],
  };
}

const isSequence = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 1;

/**
 * The header always comes from the running app. A stored log that does not parse, or of another
 * schema, counts as empty; the next write then replaces it.
 */
export function parseNavigationDiagnosticsLog(text: string | null): NavigationDiagnosticsLog {
  const log = emptyLog();
  if (text === null) return log;
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null) return log;
    const record = stored as Record<string, unknown>;
    if (record.schemaVersion !== NAVIGATION_DIAGNOSTICS_SCHEMA_VERSION || !Array.isArray(record.entries)) return log;
    const entries = record.entries as NavigationDiagnosticEntry[];
    const nextSequence = isSequence(record.nextSequence) ? record.nextSequence : entries.length + 1;
    return { ...log, nextSequence, entries: entries.slice(-NAVIGATION_DIAGNOSTICS_MAX_ENTRIES) };
  } catch {
    return log;
  }
}

// A failed read counts as an empty log.
const readLog = async () => parseNavigationDiagnosticsLog(await fileSystemPersistStorage.getItem(NAVIGATION_DIAGNOSTICS_KEY));

/** Appends one entry later on the log's chain; returns at once and never fails. */
export function recordNavigationDiagnostic(event: string, context?: Record<string, unknown>): void {
  void chain
    .run(async () => {
      const log = await readLog();
      const entry: NavigationDiagnosticEntry = { sequence: log.nextSequence, recordedAt: new Date().toISOString(), event };
      if (context && Object.keys(context).length > 0) entry.context = context;
      const entries = [...log.entries, entry].slice(-NAVIGATION_DIAGNOSTICS_MAX_ENTRIES);
      await fileSystemPersistStorage.setItemStrict(NAVIGATION_DIAGNOSTICS_KEY, JSON.stringify({ ...log, nextSequence: log.nextSequence + 1, entries }));
    })
    .catch(() => {
      // Best effort: the entry is lost and the file stays as it was.
    });
}

/** Removes the log after every entry queued before it; fails when the file stays. */
export function clearNavigationDiagnosticsStrict(): Promise<void> {
  return chain.run(() => fileSystemPersistStorage.removeItemStrict(NAVIGATION_DIAGNOSTICS_KEY));
}

/** Hands the log file to the share sheet, after every entry queued before it; never fails. */
export function shareNavigationDiagnostics(): Promise<NavigationDiagnosticsShareResult> {
  return chain
    .run(async (): Promise<NavigationDiagnosticsShareResult> => {
      const text = await fileSystemPersistStorage.getItem(NAVIGATION_DIAGNOSTICS_KEY);
      if (text === null || parseNavigationDiagnosticsLog(text).entries.length === 0) return 'empty';
      if (!(await documentShare.isAvailable())) return 'unavailable';
      const fileName = `${NAVIGATION_DIAGNOSTICS_KEY}.json`;
      // The store names its files "<key>.json" in the document folder.
      await documentShare.shareDocument({
        fileUri: joinPath(files.documentDirectory, fileName),
        fileName,
        text,
        dialogTitle: SHARE_DIALOG_TITLE,
        mimeType: 'application/json',
        UTI: 'public.json',
      });
      return 'shared';
    })
    .catch((): NavigationDiagnosticsShareResult => 'failed');
}

/** The log as stored, after every entry queued so far. */
export async function readNavigationDiagnosticsForTests(): Promise<NavigationDiagnosticsLog> {
  await chain.idle();
  return readLog();
}

/** Resolves once every queued operation has run. */
export function settleNavigationDiagnosticsForTests(): Promise<void> {
  return chain.idle();
}

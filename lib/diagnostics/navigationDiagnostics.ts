// The on-device navigation diagnostics log: a bounded list of entries kept in one file. Writes
// run one after another on the log's queue, which the sign-out's deletion shares; recording
// never fails and never waits.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { navigationDiagnosticsQueue } from '@/lib/analytics/navigationDiagnosticsCleanup';
import { fileSystemPersistStorage, type PersistStorage } from '@/lib/query/persistStorage';

export const NAVIGATION_DIAGNOSTICS_KEY = 'jp-navigation-diagnostics-v1';
export const NAVIGATION_DIAGNOSTICS_TAG = '[DEBUG-nav-blank]';
export const NAVIGATION_DIAGNOSTICS_SCHEMA_VERSION = 1;
export const NAVIGATION_DIAGNOSTICS_MAX_ENTRIES = 200;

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
  buildNumber: string | null;
  platform: string;
  nextSequence: number;
  entries: NavigationDiagnosticEntry[];
};

let storage: PersistStorage = fileSystemPersistStorage;

function emptyLog(): NavigationDiagnosticsLog {
  const versionCode = Constants.expoConfig?.android?.versionCode;
  return {
    tag: NAVIGATION_DIAGNOSTICS_TAG,
    schemaVersion: NAVIGATION_DIAGNOSTICS_SCHEMA_VERSION,
    appVersion: Constants.expoConfig?.version ?? null,
    buildNumber: Constants.expoConfig?.ios?.buildNumber ?? (versionCode === undefined ? null : String(versionCode)),
    platform: Platform.OS,
    nextSequence: 1,
    entries: [],
  };
}

function isEntry(value: unknown): value is NavigationDiagnosticEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return Number.isInteger(entry.sequence) && typeof entry.recordedAt === 'string' && typeof entry.event === 'string';
}

/** A stored log of another schema, or one that does not parse, counts as empty. */
export function parseNavigationDiagnosticsLog(text: string | null): NavigationDiagnosticsLog {
  const log = emptyLog();
  if (text === null) return log;
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null) return log;
    const record = stored as Record<string, unknown>;
    if (record.schemaVersion !== NAVIGATION_DIAGNOSTICS_SCHEMA_VERSION || !Array.isArray(record.entries)) return log;
    const entries = record.entries.filter(isEntry);
    const lastSequence = entries.reduce((highest, entry) => Math.max(highest, entry.sequence), 0);
    const nextSequence = Number.isInteger(record.nextSequence) ? Math.max(record.nextSequence as number, lastSequence + 1) : lastSequence + 1;
    return { ...log, nextSequence, entries };
  } catch {
    return log;
  }
}

function enqueue(step: () => Promise<void>): Promise<void> {
  return navigationDiagnosticsQueue.run(step).catch(() => {
    // The log is best effort: a failed read or write never reaches the caller.
  });
}

/** Appends one entry; returns at once and never fails. */
export function recordNavigationDiagnostic(event: string, context?: Record<string, unknown>): void {
  const recordedAt = new Date().toISOString();
  void enqueue(async () => {
    const log = parseNavigationDiagnosticsLog(await storage.getItemStrict(NAVIGATION_DIAGNOSTICS_KEY));
    const entry: NavigationDiagnosticEntry = { sequence: log.nextSequence, recordedAt, event };
    if (context && Object.keys(context).length > 0) entry.context = context;
    const entries = [...log.entries, entry].slice(-NAVIGATION_DIAGNOSTICS_MAX_ENTRIES);
    await storage.setItemStrict(NAVIGATION_DIAGNOSTICS_KEY, JSON.stringify({ ...log, nextSequence: log.nextSequence + 1, entries }));
  });
}

/** The log as stored, after every write queued so far (for the export of the about page). */
export async function readNavigationDiagnostics(): Promise<NavigationDiagnosticsLog> {
  await navigationDiagnosticsQueue.idle();
  return parseNavigationDiagnosticsLog(await storage.getItem(NAVIGATION_DIAGNOSTICS_KEY));
}

/** Removes the log, after the writes queued so far (sign-out). */
export function clearNavigationDiagnostics(): Promise<void> {
  return enqueue(() => storage.removeItemStrict(NAVIGATION_DIAGNOSTICS_KEY));
}

/** Resolves once every queued write has run. */
export function settleNavigationDiagnostics(): Promise<void> {
  return navigationDiagnosticsQueue.idle();
}

export function setNavigationDiagnosticsStorageForTests(next?: PersistStorage) {
  storage = next ?? fileSystemPersistStorage;
}

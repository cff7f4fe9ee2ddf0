// The learner's remembered export layout and scopes, one small file per user with a memory
// cache the entry prefetch fills before the screen opens. Writes run one after another.
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { registerAccountFileKind } from '@/features/auth/accountFiles';

import { EXPORT_LAYOUTS, type CollectedScopeKey, type DeckScopeKey, type ExportLayout } from './exportPdfModel';

export type ExportPdfPrefs = { layout: ExportLayout; deckScope: DeckScopeKey; collectedScope: CollectedScopeKey };

export const DEFAULT_EXPORT_PDF_PREFS: ExportPdfPrefs = { layout: 'pair', deckScope: 'all', collectedScope: 'all' };

const DECK_SCOPES: readonly DeckScopeKey[] = ['all', 'today_new', 'today_review'];
const COLLECTED_SCOPES: readonly CollectedScopeKey[] = ['all', 'unfamiliar', 'familiar'];

// A deleted learner's record goes after the writes queued before it, and leaves the memory too.
const exportPdfPrefsFiles = registerAccountFileKind('jp-export-pdf-prefs-v1', (userId) => {
  forgetExportPdfPrefs(userId);
  return afterQueuedWrites(() => exportPdfPrefsFiles.deleteFilesOf(userId));
});

export function exportPdfPrefsKey(userId: number): string {
  return exportPdfPrefsFiles.name(userId);
}

function oneOf<T extends string>(values: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (values as readonly string[]).includes(value) ? (value as T) : fallback;
}

export function parseExportPdfPrefs(text: string | null): ExportPdfPrefs {
  if (!text) return DEFAULT_EXPORT_PDF_PREFS;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return DEFAULT_EXPORT_PDF_PREFS;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return DEFAULT_EXPORT_PDF_PREFS;
  const record = parsed as Record<string, unknown>;
  return {
    layout: oneOf(EXPORT_LAYOUTS, record.layout, DEFAULT_EXPORT_PDF_PREFS.layout),
    deckScope: oneOf(DECK_SCOPES, record.deckScope, DEFAULT_EXPORT_PDF_PREFS.deckScope),
    collectedScope: oneOf(COLLECTED_SCOPES, record.collectedScope, DEFAULT_EXPORT_PDF_PREFS.collectedScope),
  };
}

export async function readExportPdfPrefs(userId: number): Promise<ExportPdfPrefs> {
  return parseExportPdfPrefs(await fileSystemPersistStorage.getItem(exportPdfPrefsKey(userId)));
}

type CacheEntry = { promise: Promise<ExportPdfPrefs>; value: ExportPdfPrefs | null };
const cache = new Map<number, CacheEntry>();

export function loadExportPdfPrefs(userId: number): Promise<ExportPdfPrefs> {
  const cached = cache.get(userId);
  if (cached) return cached.promise;
  const entry: CacheEntry = { promise: readExportPdfPrefs(userId), value: null };
  cache.set(userId, entry);
  entry.promise.then(
    (value) => {
      entry.value = value;
    },
    () => {
      if (cache.get(userId) === entry) cache.delete(userId);
    },
  );
  return entry.promise;
}

export function peekExportPdfPrefs(userId: number): ExportPdfPrefs | null {
  return cache.get(userId)?.value ?? null;
}

export function forgetExportPdfPrefs(userId: number): void {
  cache.delete(userId);
}

let writeChain: Promise<unknown> = Promise.resolve();

function afterQueuedWrites(task: () => Promise<void>): Promise<void> {
  const run = writeChain.then(task);
  writeChain = run.catch(() => undefined);
  return run;
}

/**
 * Merges the patch into the stored record. Rejects when the record cannot be read (so an
 * unreadable record is never replaced by defaults) or when storing fails, so that the screen
 * does not show a choice as remembered that was not.
 */
export function writeExportPdfPrefs(userId: number, patch: Partial<ExportPdfPrefs>): Promise<void> {
  forgetExportPdfPrefs(userId);
  return afterQueuedWrites(async () => {
    const key = exportPdfPrefsKey(userId);
    const stored = parseExportPdfPrefs(await fileSystemPersistStorage.getItemStrict(key));
    await fileSystemPersistStorage.setItemStrict(key, JSON.stringify({ ...stored, ...patch }));
  });
}

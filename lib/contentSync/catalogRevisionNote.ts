// The catalog revision the service last named (Today's payload carries it), kept apart from the
// catalog refresh so that Today notes it without bringing the refresh's stores and writes.
const SERVER_REVISION_NOTE_MAX_AGE_MS = 600000;

let noted: { revision: string; notedAt: number } | null = null;

export function noteServerLexiconCatalogRevision(revision: unknown, notedAt = Date.now()): void {
  if (typeof revision === 'string' && revision !== '') noted = { revision, notedAt };
}

export function forgetServerLexiconCatalogRevision(): void {
  noted = null;
}

/** The noted revision while it is recent enough to trust, else null. */
export function recentServerLexiconCatalogRevision(now: number): string | null {
  return noted && now - noted.notedAt <= SERVER_REVISION_NOTE_MAX_AGE_MS ? noted.revision : null;
}

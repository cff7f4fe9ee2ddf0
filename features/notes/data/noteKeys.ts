// The query keys of all note data. Every note query begins with "notes"; the headword maps begin
// with "note-headwords", so invalidating the notes leaves them in place.
import type { MyNotesFilter, NoteTargetType } from '@/lib/api/community/jpNotes';

export const noteKeys = {
  all: ['notes'] as const,
  target: (type: NoteTargetType, id: number) => ['notes', 'target', type, id] as const,
  targetList: (type: NoteTargetType, id: number) => ['notes', 'target-list', type, id] as const,
  mineAll: ['notes', 'mine'] as const,
  mine: (filter: MyNotesFilter) => ['notes', 'mine', filter] as const,
  blocks: ['notes', 'blocks'] as const,
  cite: (type: NoteTargetType, id: number) => ['notes', 'cite', type, id] as const,
  headwords: (...keys: string[]) => ['note-headwords', ...keys] as const,
};

/** How long a fetched target summary stays fresh. */
export const NOTE_TARGET_STALE_MS = 120_000;
/** How long a no-notes mark may seed a summary. */
export const NOTE_HINT_TTL_MS = 1_800_000;

// Which targets a study round said have no notes at all, so a detail page can show "no notes" at
// once instead of asking the service. In memory for the life of the app; it belongs to no
// account. A generation taken before a request makes hints of a request that was in flight
// during a save, delete, block or citation harmless.
import type { NoteTarget, NoteTargetType } from '@/lib/api/community/jpNotes';

import { noteHeadwordKey } from './noteEditorRules';

export type NoteTargetHint = { type: NoteTargetType; id: number; hasNotes: boolean };

const noNotesMarks = new Map<string, number>();
const targetForgetGenerations = new Map<string, number>();
let generation = 0;
let fullForgetGeneration = 0;

export const noteHintGeneration = () => generation;

export function rememberNoteTargetHints(hints: readonly NoteTargetHint[], takenAt: number = generation, nowMs: number = Date.now()): void {
  for (const hint of hints) {
    const key = noteHeadwordKey(hint.type, hint.id);
    if (takenAt < fullForgetGeneration || takenAt < (targetForgetGenerations.get(key) ?? 0)) continue;
    if (hint.hasNotes) noNotesMarks.delete(key);
    else noNotesMarks.set(key, nowMs);
  }
}

export function forgetNoteTargetHints(target?: NoteTarget): void {
  generation += 1;
  if (target) {
    const key = noteHeadwordKey(target.type, target.id);
    noNotesMarks.delete(key);
    targetForgetGenerations.set(key, generation);
    return;
  }
  noNotesMarks.clear();
  targetForgetGenerations.clear();
  fullForgetGeneration = generation;
}

/** The time of a target's no-notes mark, or null; a mark older than `ttlMs` is dropped. */
export function takeNoNotesMark(type: NoteTargetType, id: number, ttlMs: number, nowMs: number = Date.now()): number | null {
  const key = noteHeadwordKey(type, id);
  const markedAt = noNotesMarks.get(key);
  if (markedAt === undefined) return null;
  if (nowMs - markedAt > ttlMs) {
    noNotesMarks.delete(key);
    return null;
  }
  return markedAt;
}

/** Back to the start state; for tests. */
export function resetNoteHintsForTest(): void {
  noNotesMarks.clear();
  targetForgetGenerations.clear();
  generation = 0;
  fullForgetGeneration = 0;
}

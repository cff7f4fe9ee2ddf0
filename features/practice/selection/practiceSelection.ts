// What a practice selection may be: at most 8000 learning senses, the learner's fresh collected
// words in newest-first order, and whether an unfinished selection is resumed, offered or not.
import { isCollectedContentPlaceholder } from '@/features/studyData/collections/collectedWordList';
import { ApiError } from '@/lib/api/client/apiError';
import { isRecord } from '@/lib/json';

export const PRACTICE_MAX_SELECTION = 8000;
export const PRACTICE_SELECTION_TOO_LARGE_MESSAGE = `一次最多练习 ${PRACTICE_MAX_SELECTION} 个词，请减少选择`;

export function isPracticeSelectionTooLarge(error: unknown): boolean {
  return error instanceof ApiError && error.code === 'VALIDATION_FAILED' && isRecord(error.details) && error.details.reason === 'practice_selection_too_large';
}

export type CollectedPracticeEntry = {
  learning_sense_id: number;
  collected_at?: string | null;
  familiar_at?: string | null;
  content_missing?: boolean;
  content_unavailable?: boolean;
  optimistic?: boolean;
};

export { isCollectedContentPlaceholder };

/** Collected, not marked familiar, with content; newest first, each sense once, at most 8000. */
export function freshCollectedPracticeSenseIds(entries: readonly CollectedPracticeEntry[] | null | undefined): number[] {
  // Placeholders of additions still under way are no collected words yet.
  const fresh = (entries ?? [])
    .filter((entry) => entry.optimistic !== true)
    .filter((entry) => (entry.familiar_at ?? null) === null && !isCollectedContentPlaceholder(entry))
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => {
      const ta = a.entry.collected_at ?? '';
      const tb = b.entry.collected_at ?? '';
      return ta === tb ? a.order - b.order : ta < tb ? 1 : -1;
    });
  const ids: number[] = [];
  const taken = new Set<number>();
  for (const { entry } of fresh) {
    if (ids.length >= PRACTICE_MAX_SELECTION) break;
    if (taken.has(entry.learning_sense_id)) continue;
    taken.add(entry.learning_sense_id);
    ids.push(entry.learning_sense_id);
  }
  return ids;
}

export type PracticeEntryDecision = 'resume' | 'ask' | 'picker';

export function decidePracticeEntry(record: { doneSenseIds: readonly number[]; total: number } | null, autoResume: boolean): PracticeEntryDecision {
  if (!record || record.doneSenseIds.length >= record.total) return 'picker';
  return autoResume ? 'resume' : 'ask';
}

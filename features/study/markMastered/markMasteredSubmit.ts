// One press of the picker's confirm button: the difference between the selection and the
// mastered set, sent in runs of at most 50 ids one after another, each with a fresh event id,
// all under the session the press was made in.
import { newClientEventId } from '@/lib/api/client/client';
import type { AccountFence } from '@/lib/auth/accountFence';
import {
  chunkBatches,
  confirmedKeys,
  MARK_MASTERED_BATCH_LIMIT,
  selectionDiff,
  submitChunks,
  type MarkMasteredWord,
} from '@/features/studyData/mastery/markMasteredBatch';
import type { MarkMasteredBatchAnswer, MarkMasteredBatchRequest, MarkMasteredOutcome, MarkMasteredResult } from '@/features/studyData/mastery/masteryTypes';

export type MarkMasteredSend = (request: MarkMasteredBatchRequest) => Promise<MarkMasteredBatchAnswer>;

export type MarkMasteredSelection = {
  deckId: number;
  contentKind: 'word' | 'grammar';
  words: readonly MarkMasteredWord[];
  selectedIds: readonly number[];
  masteredIds: ReadonlySet<number>;
};

/** 'unchanged' when nothing differs: no request is made. */
export async function submitMarkMasteredSelection(
  selection: MarkMasteredSelection,
  send: MarkMasteredSend,
  fence?: AccountFence,
): Promise<MarkMasteredOutcome | 'unchanged'> {
  const diff = selectionDiff(selection.contentKind, selection.words, selection.selectedIds, selection.masteredIds);
  const chunks = chunkBatches(diff, MARK_MASTERED_BATCH_LIMIT);
  if (chunks.length === 0) return 'unchanged';
  return submitChunks(chunks, (chunk) =>
    send({ client_event_id: newClientEventId(), deck_id: selection.deckId, master: chunk.master, unmaster: chunk.unmaster, ...(fence ? { fence } : {}) }),
  );
}

/** Confirmed keys after a run: mastered results join, unmastered ones leave. */
export function applyConfirmedKeys(keys: ReadonlySet<string>, contentKind: 'word' | 'grammar', results: readonly MarkMasteredResult[]): Set<string> {
  const left = new Set(results.filter((result) => !result.mastered).map((result) => `${contentKind}:${result.content_id}`));
  const next = new Set([...keys].filter((key) => !left.has(key)));
  for (const key of confirmedKeys(contentKind, results)) next.add(key);
  return next;
}

// Writes a mastery answer into every cached records list in place, instead of reloading them.
import { type QueryClient, type QueryKey } from '@tanstack/react-query';

import { studyRecordDateKeys, studyRecordKeys } from '@/lib/query/studyKeys';
import type { StudyRecordRow } from '../records/recordTypes';
import { addTodayToStudyRecordDates, refreshStudyRecordsFirstPage, type StudyRecordsData } from '../records/studyRecordsQuery';
import type { MasteryRecordState, MasteryResult } from './masteryTypes';

/**
 * The records list wins when the answer has one. Otherwise the top-level fields become a single
 * entry, or none when record_id is null.
 */
function resultEntries(result: MasteryResult): MasteryRecordState[] {
  if (result.records) return result.records;
  return result.record_id === null ? [] : [{ record_id: result.record_id, mastered: result.mastered, srs_completed_stages: result.srs_completed_stages }];
}

// A mastery answer keeps the row's own review stages; taking mastery back reports the new ones.
const stagesAfter = (own: number | null, result: MasteryResult, reported: number | null) => (result.mastered ? own : reported);

/**
 * The row takes the answer's overall state, while each sense takes its own entry. A sense without
 * an entry is returned as the same object.
 */
function patchRow(row: StudyRecordRow, result: MasteryResult, byId: Map<number, MasteryRecordState>): StudyRecordRow {
  const patched: StudyRecordRow = {
    ...row,
    mastered: result.mastered,
    srs_completed_stages: stagesAfter(row.srs_completed_stages, result, result.srs_completed_stages),
  };
  if (row.kind === 'word' && row.sense_records) {
    patched.sense_records = row.sense_records.map((sense) => {
      const entry = byId.get(sense.id);
      if (!entry) return sense;
      return {
        ...sense,
        mastered: entry.mastered,
        srs_completed_stages: stagesAfter(sense.srs_completed_stages, result, entry.srs_completed_stages),
      };
    });
  }
  return patched;
}

/**
 * Returns the very object it was given when no row matches, and callers rely on that identity to
 * detect "no change". Changed rows, their pages and the outer object are copied; the rest is
 * shared with the old data.
 */
export function applyRecordMutation(data: StudyRecordsData | undefined, result: MasteryResult): StudyRecordsData | undefined {
  if (!data) return data;
  const changed = new Set<number | null>(result.records ? result.records.map((r) => r.record_id) : [result.record_id]);
  const byId = new Map(resultEntries(result).map((entry) => [entry.record_id, entry]));
  // A word row can group several sense records, so it also matches through one of them: an answer
  // for record 12 reaches row 1 if that row holds sense 12.
  const matches = (row: StudyRecordRow) => changed.has(row.id) || (row.kind === 'word' && (row.sense_records ?? []).some((sense) => changed.has(sense.id)));
  let touched = false;
  const pages = data.pages.map((page) => {
    if (!page.items.some(matches)) return page;
    touched = true;
    return { ...page, items: page.items.map((row) => (matches(row) ? patchRow(row, result, byId) : row)) };
  });
  return touched ? { ...data, pages } : data;
}

export const applyRecordMastered = applyRecordMutation;

export function applyRecordUnmastered(data: StudyRecordsData | undefined, result: MasteryResult) {
  return result.record_id === null ? data : applyRecordMutation(data, result);
}

type Interrupted = { key: QueryKey; direction: 'forward' | 'backward' | null };

/**
 * Works in a fixed order: stop running loads, patch or mark each list, restart what was stopped,
 * then update the dates. The restarted loads are not awaited.
 */
export async function patchStudyRecordCaches(queryClient: QueryClient, result: MasteryResult): Promise<void> {
  const cache = queryClient.getQueryCache();
  // Collected before cancelling, because a cancelled query no longer reports that it is fetching
  // or in which direction.
  const interrupted: Interrupted[] = cache
    .findAll({ queryKey: studyRecordKeys.all, fetchStatus: 'fetching' })
    .map((query) => ({ key: query.queryKey, direction: query.state.fetchMeta?.fetchMore?.direction ?? null }));
  // An answer computed before the change must not land over the patched rows.
  await Promise.all(interrupted.map(({ key }) => queryClient.cancelQueries({ queryKey: key, exact: true })));

  for (const query of cache.findAll({ queryKey: studyRecordKeys.all })) {
    const filter = { queryKey: query.queryKey, exact: true, refetchType: 'none' } as const;
    // With no observer, marking it stale is enough: the list reloads when a screen next shows it.
    if (query.getObserversCount() === 0) {
      void queryClient.invalidateQueries(filter);
      continue;
    }
    const data = query.state.data as StudyRecordsData | undefined;
    const next = applyRecordMutation(data, result);
    if (next === data) continue;
    // Read before the write, because setQueryData clears the stale mark. Without restoring it, a
    // list that was due for a reload would pass as fresh.
    const wasStale = query.state.isInvalidated;
    // Keeps the old load time, so a patch does not extend how long the list counts as fresh.
    queryClient.setQueryData(query.queryKey, next, { updatedAt: query.state.dataUpdatedAt });
    if (wasStale) void queryClient.invalidateQueries(filter);
  }

  for (const { key, direction } of interrupted) {
    const query = cache.find({ queryKey: key, exact: true });
    // The query may have been removed or lost its last observer while the cancellations were
    // awaited; then there is nobody to load for.
    if (!query || query.getObserversCount() === 0) continue;
    // A direction means a further page was loading, so only that page is asked for again and it
    // joins the patched ones. Otherwise the list is refreshed from its first page.
    if (direction) void query.fetch(undefined, { meta: { fetchMore: { direction } } }).catch(() => undefined);
    else void refreshStudyRecordsFirstPage(queryClient, key);
  }

  addTodayToStudyRecordDates(queryClient, result);
  // Comes after today is added, since a later data write would clear the stale mark.
  await queryClient.invalidateQueries({ queryKey: studyRecordDateKeys.all, refetchType: 'none' });
}

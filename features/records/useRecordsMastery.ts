// The records list's mastery toggles: the row flips at once (an unconfirmed override), the
// requests go to the service one after another in tap order, each with its own event id; an
// answer confirms the override, a failure puts back exactly the override there was.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { recordBelongsToFilter } from '@/features/detail/neighbors/recordNeighbors';
import { useMasterStudyRecord, useUnmasterStudyRecord } from '@/features/studyData/mastery/masteryMutations';
import type { MasteryRequest } from '@/features/studyData/mastery/masteryTypes';
import type { StudyRecordFilter, StudyRecordRow } from '@/features/studyData/records/recordTypes';
import { recordMutationIds } from '@/features/studyData/records/studyRecordGroups';
import { newClientEventId } from '@/lib/api/client/client';
import { useFeedback } from '@/ui';

import { pruneMasteryOverrides, type RecordMasteryOverride } from './recordsRules';

type RecordsMasteryInputs = {
  rows: readonly StudyRecordRow[];
  listFilter: StudyRecordFilter;
  /**
   * Called after a successful answer, never after a failed request.
   */
  onChanged: () => void;
  /** A mastering answer asked for the deck's completion celebration. */
  onDeckCompleted: (deckId: number) => void;
};

export function useRecordsMastery({ rows, listFilter, onChanged, onDeckCompleted }: RecordsMasteryInputs) {
  const feedback = useFeedback();
  const master = useMasterStudyRecord();
  const unmaster = useUnmasterStudyRecord();
  // The raw overrides; what the list shows is the pruned map derived from them below.
  const [stored, setOverrides] = useState<Map<number, RecordMasteryOverride>>(() => new Map());
  // A confirmed override the cache now agrees with (or whose row is gone) is no longer shown.
  const overrides = useMemo(() => pruneMasteryOverrides(stored, rows), [stored, rows]);
  // Rows whose confirmed state no longer fits the list, each with the filter it fell out of. An id
  // stays here until onLeft or settleLeaving moves it to `left`.
  const [leaving, setLeaving] = useState<Map<number, StudyRecordFilter>>(() => new Map());
  const [left, setLeft] = useState<Set<number>>(() => new Set());
  // `toggle` is created once with no dependencies, so it must read changing values through these
  // refs; its own closure would keep those of the first render.
  const overridesRef = useRef(overrides);
  // Ids with a request waiting or running. A second tap on such a row is ignored, while other rows
  // can still join the queue.
  const inFlight = useRef(new Set<number>());
  // The tail of the request chain. Each tap appends to it, and because a failed request is caught
  // inside its own step, the next one still runs.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const latest = useRef({ listFilter, onChanged, onDeckCompleted, master: master.mutateAsync, unmaster: unmaster.mutateAsync, feedback });
  const rowsRef = useRef(rows);
  // Has no dependency list, so the refs are brought up to date after every render that commits.
  useEffect(() => {
    overridesRef.current = overrides;
    rowsRef.current = rows;
    latest.current = { listFilter, onChanged, onDeckCompleted, master: master.mutateAsync, unmaster: unmaster.mutateAsync, feedback };
  });

  const setOverride = (id: number, override: RecordMasteryOverride | undefined) =>
    setOverrides((current) => {
      // Pruning here as well drops settled entries from the stored map, not just from the shown
      // one.
      const next = pruneMasteryOverrides(current, rowsRef.current);
      if (override) next.set(id, override);
      else next.delete(id);
      return next;
    });

  const toggle = useCallback((row: StudyRecordRow) => {
    if (inFlight.current.has(row.id)) return;
    // An existing override wins over the row, whose cached data may still be older than the last
    // answer.
    const before = overridesRef.current.get(row.id);
    const wasMastered = before ? before.mastered : row.mastered;
    const completed = before ? before.completed : row.srs_completed_stages;
    inFlight.current.add(row.id);
    // The stage count is kept while the request is pending; only the mastered flag flips.
    setOverride(row.id, { mastered: !wasMastered, completed, confirmed: false });
    const ids = recordMutationIds(row);
    // Made once per tap, before the request is queued, so the body is fixed however long it waits.
    const eventId = newClientEventId();
    const body: MasteryRequest =
      row.sense_records && row.sense_records.length > 0 ? { client_event_id: eventId, record_ids: ids } : { client_event_id: eventId, record_id: row.id };
    queue.current = queue.current.then(async () => {
      // Read when the step's turn comes, since the component may have rendered again since the
      // tap.
      const { master: masterNow, unmaster: unmasterNow, feedback: toasts } = latest.current;
      try {
        const result = await (wasMastered ? unmasterNow(body) : masterNow(body));
        // Unmastering takes the stage count from the answer, as the review bar can show again;
        // mastering keeps the count from before the tap.
        setOverride(row.id, { mastered: result.mastered, completed: wasMastered ? result.srs_completed_stages : completed, confirmed: true });
        latest.current.onChanged();
        // The filter in force when the answer arrives decides whether the row leaves, not the one
        // at the time of the tap.
        const filter = latest.current.listFilter;
        if (!recordBelongsToFilter(filter, result.mastered)) setLeaving((current) => new Map(current).set(row.id, filter));
        if (wasMastered) toasts.showToast({ tone: 'info', title: '已取消掌握' });
        else if (result.effects?.deck_completion_celebration) latest.current.onDeckCompleted(result.effects.celebration_deck_id ?? 0);
      } catch {
        // With no earlier override `before` is undefined, which deletes the entry and lets the
        // row's own data show again.
        setOverride(row.id, before);
        toasts.showToast({ tone: 'error', title: wasMastered ? '取消掌握失败，请重试' : '标记失败，请重试' });
      } finally {
        inFlight.current.delete(row.id);
      }
    });
  }, []);

  const onLeft = useCallback((row: StudyRecordRow) => {
    setLeaving((current) => {
      const next = new Map(current);
      next.delete(row.id);
      return next;
    });
    setLeft((current) => new Set(current).add(row.id));
  }, []);

  /** A filter change: rows still collapsing count as gone at once. */
  const settleLeaving = useCallback(() => {
    setLeaving((current) => {
      // Returning the same map when nothing is leaving avoids a needless state change.
      if (current.size === 0) return current;
      setLeft((gone) => new Set([...gone, ...current.keys()]));
      return new Map();
    });
  }, []);

  return { overrides, leaving, left, toggle, onLeft, settleLeaving };
}

// The screen hook over the prepared-segment tables: the current word's local clips (or loading,
// or failed), the next word prepared and its first clips preloaded during the current one, and
// a few later words downloaded in the background one after another.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { PortableListeningSegment } from '@/features/listening/model/listeningSegments';

import {
  portableListeningLaterWordsKey,
  portableListeningSegmentKey,
  portableListeningSegmentsKey,
  type PreparedPortableListeningSegment,
  type PreparedSegments,
} from './preparedSegments';

/** At most this many local files of the next word are loaded into the player ahead of time. */
export const PORTABLE_LISTENING_PRELOAD_FILES = 4;

/**
 * The segments stay empty while the word is loading and after it failed, so a caller gets clips
 * only from a preparation that ended well. With the hook disabled, loading and failed are both
 * false.
 */
export type PreparedPortableListeningAudio = {
  segments: readonly PreparedPortableListeningSegment[];
  loading: boolean;
  failed: boolean;
  retry(): void;
  isNextReady(): boolean;
  /** Resolves true when the next word can play. */
  prepareNext(): Promise<boolean>;
};

export type PreparedAudioInput = {
  segments: readonly PortableListeningSegment[];
  nextSegments: readonly PortableListeningSegment[];
  laterWordSegments?: readonly (readonly PortableListeningSegment[])[];
  intervalSeconds: number;
  enabled: boolean;
};

export type PreparedAudioHookDeps = {
  tables: PreparedSegments;
  prepareInterval(seconds: number): Promise<string>;
  preload(localUri: string): Promise<void>;
};

/**
 * The key ties a report to the word it was made for, so a report left from the previous word is
 * ignored on the first render of the next one.
 */
type Report = { key: string; segments: readonly PreparedPortableListeningSegment[]; failed: boolean };

const NO_LATER: readonly (readonly PortableListeningSegment[])[] = [];
const NO_SEGMENTS: readonly PreparedPortableListeningSegment[] = [];
// No word has this key, so the first report belongs to none.
const NO_REPORT: Report = { key: '\u0003', segments: NO_SEGMENTS, failed: false };

/**
 * Equal means the same clips in the same order, even in different arrays. The length test comes
 * first, so b has an entry at every index read after it.
 */
function sameList(a: readonly PreparedPortableListeningSegment[], b: readonly PreparedPortableListeningSegment[]): boolean {
  return (
    a.length === b.length &&
    a.every((entry, i) => entry.localUri === b[i]!.localUri && portableListeningSegmentKey(entry) === portableListeningSegmentKey(b[i]!))
  );
}

export function createPreparedAudioHook({ tables, prepareInterval, preload }: PreparedAudioHookDeps) {
  return function usePreparedPortableListeningAudio({
    segments,
    nextSegments,
    laterWordSegments = NO_LATER,
    intervalSeconds,
    enabled,
  }: PreparedAudioInput): PreparedPortableListeningAudio {
    // The keys stand for the lists in the dependency arrays below. A caller may pass a new array
    // on each render, and nothing runs again until the content changes.
    const wordKey = portableListeningSegmentsKey(segments);
    const nextKey = portableListeningSegmentsKey(nextSegments);
    const laterKey = portableListeningLaterWordsKey(laterWordSegments);
    // Effects and callbacks depend on keys only, so they read the lists themselves through this
    // ref, which each render refreshes.
    const latest = useRef({ segments, nextSegments, laterWordSegments });
    latest.current = { segments, nextSegments, laterWordSegments };
    const [retryCount, setRetryCount] = useState(0);
    const [report, setReport] = useState<Report>(NO_REPORT);

    useEffect(() => {
      if (!enabled) return undefined;
      const current = latest.current.segments;
      // A word without segments can never play, so it is reported as failed without preparing
      // anything.
      if (current.length === 0) {
        setReport({ key: wordKey, segments: NO_SEGMENTS, failed: true });
        return undefined;
      }
      let active = true;
      // An empty report that has not failed counts as undecided, which hands the reading back to
      // the tables. A word prepared ahead is therefore ready at once instead of loading again.
      setReport({ key: wordKey, segments: NO_SEGMENTS, failed: false });
      void (async () => {
        // A rejected interval becomes false instead of ending the run, so the clips are still
        // prepared and remembered while the word is reported as failed.
        const silence = await prepareInterval(intervalSeconds).then(
          () => true,
          () => false,
        );
        const outcome = await tables.prepareSegments(current);
        // The cleanup clears the flag, so a slow preparation cannot overwrite the report of a
        // newer word or retry.
        if (active) setReport({ key: wordKey, segments: outcome.segments, failed: outcome.failed || !silence });
      })();
      return () => {
        active = false;
      };
    }, [enabled, intervalSeconds, wordKey, retryCount]);

    const prepareNext = useCallback(async (): Promise<boolean> => {
      const next = latest.current.nextSegments;
      if (!enabled || next.length === 0) return false;
      const silence = await prepareInterval(intervalSeconds).then(
        () => true,
        () => false,
      );
      const outcome = await tables.prepareSegments(next);
      // The next word may have changed during the awaits. Its clips stay in the tables, but
      // loading them into the player would then be wasted.
      if (portableListeningSegmentsKey(latest.current.nextSegments) === nextKey) {
        const files = [...new Set(outcome.segments.map((segment) => segment.localUri))].slice(0, PORTABLE_LISTENING_PRELOAD_FILES);
        await Promise.all(files.map((file) => preload(file).catch(() => undefined)));
      }
      // A failed preload does not count against the word, because its files are already local.
      return silence && !outcome.failed;
    }, [enabled, intervalSeconds, nextKey]);

    useEffect(() => {
      void prepareNext();
    }, [prepareNext]);

    useEffect(() => {
      const later = latest.current.laterWordSegments;
      if (!enabled || later.length === 0) return undefined;
      let active = true;
      // Clearing the flag stops the prefetch before its next word; the word being downloaded still
      // finishes.
      void tables.prefetchPortableListeningWords(later, () => active);
      return () => {
        active = false;
      };
    }, [enabled, laterKey]);

    // Settled includes clips whose preparation failed, so true means that the waiting is over.
    // Whether the word can play is what prepareNext resolves to.
    const isNextReady = useCallback(() => tables.allSettled(latest.current.nextSegments), []);
    // The keys must be forgotten before the effect runs again. Otherwise the tables would still
    // call the word ready, and it would show as failed instead of loading.
    const retry = useCallback(() => {
      tables.forgetSettled(latest.current.segments);
      setRetryCount((count) => count + 1);
    }, []);

    const decided = report.key === wordKey && (report.segments.length > 0 || report.failed);
    const reading = decided ? { segments: report.segments, ready: true, failed: report.failed } : tables.readTables(segments);
    const candidate = reading.ready && !reading.failed ? reading.segments : NO_SEGMENTS;
    const returned = useRef<readonly PreparedPortableListeningSegment[]>(NO_SEGMENTS);
    // The previous array is kept while its content is equal, so the memoized result below keeps
    // its identity across renders.
    if (!sameList(returned.current, candidate)) returned.current = candidate;
    const list = returned.current;
    const loading = enabled && !reading.ready;
    const failed = enabled && reading.ready && reading.failed;
    return useMemo(() => ({ segments: list, loading, failed, retry, isNextReady, prepareNext }), [list, loading, failed, retry, isNextReady, prepareNext]);
  };
}

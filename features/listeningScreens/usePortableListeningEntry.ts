// The way into listening: look for the learner's unfinished listening and resume it, ask, or
// show the picker; prepare the first page of the chosen words and hand the runner its props,
// with progress wired to the resume files.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useSession } from '@/features/auth/useSession';
import {
  clearPortableListeningResume,
  createPortableListeningResumeRecorder,
  decidePortableListeningEntry,
  readPortableListeningResume,
  type PortableListeningResumeRecord,
} from '@/features/listening/model/listeningResume';
import { restorePortableListeningOrder } from '@/features/listening/model/listeningQueue';
import { canHearPortableListeningWord } from '@/features/listening/model/listeningSegments';
import type { PortableListeningRunnerInput } from '@/features/listening/runner/usePortableListeningRunner';
import { resolvePortableListeningSegments } from '@/features/settings/activities/portableListeningSettings';
import { hydratePortableListeningSegments, usePortableListeningSegments } from '@/features/settings/activities/portableListeningSegmentsStore';
import { hydratePortableListeningSettings, usePortableListeningSettings } from '@/features/settings/activities/portableListeningSettingsStore';
import { shuffleList } from '@/features/study/quickReview/sushuaShuffle';
import { selectPlaybackSettings } from '@/features/settings/wordDetailPlayback';
import {
  hydratePortableListeningPage,
  loadListeningLemmas,
  preparePortableListeningQueue,
  usePortableListeningSources,
  type PreparedPortableListeningQueue,
} from '@/features/wordPicker';
import { feedback } from '@/ui/feedback/feedback';

/**
 * Title shared by the resume path and the picker path. When a start fails only for want of
 * recordings, the message below is added under it.
 */
export const NOTHING_PLAYABLE_TOAST = '所选单词暂时无法播放';
/** Said with the toast when the words are there but none has a recording to play. */
export const NO_RECORDING_MESSAGE = '这些词还没有录音，随身听只播放录音';

/**
 * Signed-in entry begins at checking and leaves it once the record is read; signed out it begins
 * at picker. The resume kind is what sets off the resume effect, whether it came straight from the
 * decision or from accepting the ask prompt, so both routes share one code path.
 */
export type PortableListeningEntryState =
  | { kind: 'checking' }
  | { kind: 'picker' }
  | { kind: 'ask'; record: PortableListeningResumeRecord; title: string; message: string }
  | { kind: 'resume'; record: PortableListeningResumeRecord };

const warn = (title: string, message?: string) => void feedback.showToast({ tone: 'warning', title, ...(message ? { message } : {}) });

/**
 * Whether the first page has a word listening can play with the pieces now chosen; a page of
 * words without recordings would only open the runner on its preparation failure.
 */
async function firstPageHeard(prepared: PreparedPortableListeningQueue): Promise<boolean> {
  // A failed load is swallowed, so the check goes on with whatever the segment store holds at that
  // point instead of blocking the start.
  await hydratePortableListeningSegments().catch(() => undefined);
  const choice = resolvePortableListeningSegments(selectPlaybackSettings(usePortableListeningSegments.getState()));
  // One word that can be heard is enough to open the runner; an empty page gives false.
  return prepared.items.some((item) => canHearPortableListeningWord(item.word, choice));
}

export function usePortableListeningEntry() {
  const userId = useSession((session) => session.userId);
  const autoResume = usePortableListeningSettings((settings) => settings.autoResume);
  const sources = usePortableListeningSources();
  const { queueDeckIds, confirmedCollectedWords } = sources;
  // Without a user there is no record to look up, so the picker shows on the first render with no
  // checking phase.
  const [entry, setEntry] = useState<PortableListeningEntryState>(() => (userId !== null ? { kind: 'checking' } : { kind: 'picker' }));
  const [runner, setRunner] = useState<PortableListeningRunnerInput | null>(null);
  const [starting, setStarting] = useState(false);
  // A ref, because the flag must hold across effect reruns without causing a render: the effect's
  // dependencies can change while the queue is still being prepared, and a second run would
  // prepare it again.
  const resumeStarted = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup, not only by the initial value: when React runs cleanup and setup twice,
    // as Strict Mode does in development, the ref would otherwise stay false and every later
    // result would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Readiness goes by data, not by the absence of errors, so a source that reports an error while
  // still holding data does not stop a resume.
  const sourcesReady = sources.today.data !== undefined && sources.deckLibrary.data !== undefined && sources.collected.data !== undefined;
  const sourcesFailed = sources.today.isError || sources.deckLibrary.isError || sources.collected.isError;

  // 1. The resume check.
  useEffect(() => {
    if (userId === null) return undefined;
    // Belongs to this run of the effect. When the user changes or the screen goes away, cleanup
    // turns it false and a late answer for the previous user is ignored.
    let current = true;
    void (async () => {
      // Settings must load before the decision. It then reads autoResume from the store, since the
      // value captured by this render may predate the load.
      await hydratePortableListeningSettings().catch(() => undefined);
      const record = await readPortableListeningResume(userId);
      if (!current) return;
      const decision = decidePortableListeningEntry(record, usePortableListeningSettings.getState().autoResume);
      setEntry(decision.kind === 'picker' ? { kind: 'picker' } : decision);
    })();
    return () => {
      current = false;
    };
  }, [userId]);

  const openRunner = useCallback(
    (prepared: PreparedPortableListeningQueue, originalWordIds: readonly number[], doneWordIds: readonly number[]) => {
      // The loaders keep the decks and collected words known now for the whole listening.
      const deckIds = queueDeckIds;
      const collected = confirmedCollectedWords;
      // Signed out there is no recorder, so both progress callbacks below are undefined and
      // nothing is saved.
      const recorder = userId !== null ? createPortableListeningResumeRecorder(userId, originalWordIds) : null;
      setRunner({
        items: prepared.items,
        originalWordIds,
        initialDoneWordIds: doneWordIds,
        pending: {
          wordIds: prepared.pendingWordIds,
          leadingWordIds: prepared.leadingWordIds,
          // Later pages use the deck ids and collected words captured when the runner opened, so a
          // change in the sources during listening does not alter what they load from.
          loadItems: (ids, options) => hydratePortableListeningPage(deckIds, ids, collected, options),
          loadLemmas: (ids) => loadListeningLemmas(ids, collected),
        },
        onProgress: recorder ? (index, wordIds, done) => recorder.record(index, wordIds, done) : undefined,
        onFinished: recorder ? () => recorder.finish() : undefined,
      });
    },
    [queueDeckIds, confirmedCollectedWords, userId],
  );

  // 3. Resuming, once per mount, when the sources have loaded; sources that fail first leave
  // the record for next time and show the picker.
  if (entry.kind === 'resume' && sourcesFailed && !sourcesReady) setEntry({ kind: 'picker' });
  useEffect(() => {
    if (entry.kind !== 'resume' || resumeStarted.current) return;
    if (!sourcesReady) return;
    resumeStarted.current = true;
    const { record } = entry;
    void (async () => {
      // With shuffle on, the saved played order and index are used unchanged. With it off, both go
      // through the restore step along with the original order, which may yield another index;
      // that is why the start position below comes from ordered and not from the record.
      const shuffle = usePortableListeningSettings.getState().shuffle;
      const ordered = shuffle
        ? { wordIds: record.playedWordIds, index: record.index }
        : restorePortableListeningOrder({ wordIds: record.playedWordIds, index: record.index }, record.originalWordIds);
      const prepared = await preparePortableListeningQueue(queueDeckIds, ordered.wordIds, confirmedCollectedWords, { startIndex: ordered.index });
      // Checks the mounted ref rather than a flag cleared on cleanup: a dependency change would
      // cancel the only attempt, as resumeStarted blocks another.
      if (!mounted.current) return;
      if (prepared.items.length > 0) {
        openRunner(prepared, record.originalWordIds, record.doneWordIds);
        return;
      }
      // Nothing from the record can be played, so it is removed; otherwise the next entry would
      // find the same record again.
      if (userId !== null) void clearPortableListeningResume(userId);
      warn(NOTHING_PLAYABLE_TOAST);
      setEntry({ kind: 'picker' });
    })();
  }, [entry, sourcesReady, queueDeckIds, confirmedCollectedWords, openRunner, userId]);

  // 4. Starting from the picker with the picked words, in the order they were picked.
  const start = useCallback(
    async (wordIds: readonly number[]) => {
      // Drops repeats and keeps first positions: 5, 3, 5 becomes 5, 3.
      const picked = [...new Set(wordIds)];
      if (picked.length === 0) return;
      setStarting(true);
      try {
        await hydratePortableListeningSettings().catch(() => undefined);
        // Only the playing order is shuffled. The unshuffled list goes to the runner as the
        // original order, which a later resume needs when shuffle is off.
        const ids = usePortableListeningSettings.getState().shuffle ? shuffleList(picked) : picked;
        const prepared = await preparePortableListeningQueue(queueDeckIds, ids, confirmedCollectedWords);
        // The recording check runs only when there are items, so an empty result skips loading the
        // segments and gets the plain toast.
        const heard = prepared.items.length > 0 && (await firstPageHeard(prepared));
        if (!mounted.current) return;
        if (prepared.items.length === 0) warn(NOTHING_PLAYABLE_TOAST);
        else if (!heard) warn(NOTHING_PLAYABLE_TOAST, NO_RECORDING_MESSAGE);
        else openRunner(prepared, picked, []);
      } finally {
        // In finally, so the starting state also ends when preparation throws; the error itself
        // still reaches the caller.
        if (mounted.current) setStarting(false);
      }
    },
    [queueDeckIds, confirmedCollectedWords, openRunner],
  );

  // Only moves the state on; the resume effect does the work once the sources are ready. Outside
  // the ask state it does nothing.
  const continueResume = useCallback(() => {
    if (entry.kind === 'ask') setEntry({ kind: 'resume', record: entry.record });
  }, [entry]);
  // Gives up the saved listening for good, without waiting for the removal before showing the
  // picker.
  const pickAgain = useCallback(() => {
    if (userId !== null) void clearPortableListeningResume(userId);
    setEntry({ kind: 'picker' });
  }, [userId]);
  // Unlike picking again, this keeps the record, so a later entry can still offer it.
  const dismissPrompt = useCallback(() => setEntry({ kind: 'picker' }), []);

  return { entry, runner, starting, autoResume, start, continueResume, pickAgain, dismissPrompt };
}

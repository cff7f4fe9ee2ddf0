// The way into listening: look for the learner's unfinished listening and resume it, ask, or
// show the picker; prepare the first page of the chosen words and hand the runner its props,
// with progress wired to the resume files.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useSession } from '@/features/auth/useSession';
import {
  clearPortableListeningResume,
  createPortableListeningResumeRecorder,
  decidePortableListeningEntry,
  readPortableListeningResume,
  type PortableListeningResumeRecord,
} from '@/features/listening/model/listeningResume';
import { restorePortableListeningOrder } from '@/features/listening/model/listeningQueue';
import type { PortableListeningRunnerInput } from '@/features/listening/runner/usePortableListeningRunner';
import type { PortableListeningWordSource, PreparedPortableListeningQueue } from '@/features/listening/sources/listeningWordSource';
import { hydratePortableListeningPage, loadListeningLemmas, preparePortableListeningQueue, usePortableListeningSources } from '@/features/wordPicker';
import { hydratePortableListeningSettings, usePortableListeningSettings } from '@/features/settings/activities/portableListeningSettingsStore';
import type { LexiconDeckWordList } from '@/lib/localContent/lexiconDeckWordList';
import { feedback } from '@/ui/feedback/feedback';

export const NOTHING_PLAYABLE_TOAST = '所选单词暂时无法播放';

export type PortableListeningEntryState =
  | { kind: 'checking' }
  | { kind: 'picker' }
  | { kind: 'ask'; record: PortableListeningResumeRecord; title: string; message: string }
  | { kind: 'resume'; record: PortableListeningResumeRecord };

/** Fisher–Yates over a copy. */
function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(Math.min(random(), 0.999999999999) * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/** The words of the picked learning senses, each once, in the order their first sense was picked. */
export function wordIdsOfSenses(list: LexiconDeckWordList | null | undefined, senseIds: readonly number[]): number[] {
  const wordOfSense = new Map<number, number>();
  for (const word of list?.words ?? []) for (const sense of word.senses) wordOfSense.set(sense.id, word.id);
  const ids: number[] = [];
  for (const senseId of senseIds) {
    const wordId = wordOfSense.get(senseId);
    if (wordId !== undefined && !ids.includes(wordId)) ids.push(wordId);
  }
  return ids;
}

const warn = (title: string) => void feedback.showToast({ tone: 'warning', title });

export function usePortableListeningEntry() {
  const userId = useSession((session) => session.userId);
  const autoResume = usePortableListeningSettings((settings) => settings.autoResume);
  const sources = usePortableListeningSources();
  const [entry, setEntry] = useState<PortableListeningEntryState>(() => (userId !== null ? { kind: 'checking' } : { kind: 'picker' }));
  const [runner, setRunner] = useState<PortableListeningRunnerInput | null>(null);
  const [starting, setStarting] = useState(false);
  const resumeStarted = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The home-slot decks, the decks of the collected words and the collected words themselves;
  // a listening keeps the loaders it started with.
  const { queueDeckIds, confirmedCollectedWords } = sources;
  const source = useMemo(
    (): PortableListeningWordSource => ({
      prepare: (ids, options) => preparePortableListeningQueue(queueDeckIds, ids, confirmedCollectedWords, options),
      loadItems: (ids, options) => hydratePortableListeningPage(queueDeckIds, ids, confirmedCollectedWords, options),
      loadLemmas: (ids) => loadListeningLemmas(ids, confirmedCollectedWords),
    }),
    [queueDeckIds, confirmedCollectedWords],
  );
  const sourcesReady = sources.today.data !== undefined && sources.deckLibrary.data !== undefined && sources.collected.data !== undefined;
  const sourcesFailed = sources.today.isError || sources.deckLibrary.isError || sources.collected.isError;

  // 1. The resume check.
  useEffect(() => {
    if (userId === null) return undefined;
    let current = true;
    void (async () => {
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
      const recorder = userId !== null ? createPortableListeningResumeRecorder(userId, originalWordIds) : null;
      setRunner({
        items: prepared.items,
        originalWordIds,
        initialDoneWordIds: doneWordIds,
        pending: {
          wordIds: prepared.pendingWordIds,
          leadingWordIds: prepared.leadingWordIds,
          loadItems: source.loadItems,
          loadLemmas: source.loadLemmas,
        },
        onProgress: recorder ? (index, wordIds, done) => recorder.record(index, wordIds, done) : undefined,
        onFinished: recorder ? () => recorder.finish() : undefined,
      });
    },
    [source, userId],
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
      const shuffle = usePortableListeningSettings.getState().shuffle;
      const ordered = shuffle
        ? { wordIds: record.playedWordIds, index: record.index }
        : restorePortableListeningOrder({ wordIds: record.playedWordIds, index: record.index }, record.originalWordIds);
      const prepared = await source.prepare(ordered.wordIds, { startIndex: ordered.index });
      if (!mounted.current) return;
      if (prepared.items.length > 0) {
        openRunner(prepared, record.originalWordIds, record.doneWordIds);
        return;
      }
      if (userId !== null) void clearPortableListeningResume(userId);
      warn(NOTHING_PLAYABLE_TOAST);
      setEntry({ kind: 'picker' });
    })();
  }, [entry, sourcesReady, source, openRunner, userId]);

  // 4. Starting from the picker with the picked word ids, in the order picked.
  const start = useCallback(
    async (wordIds: readonly number[]) => {
      const picked = [...new Set(wordIds)];
      if (picked.length === 0) return;
      setStarting(true);
      try {
        await hydratePortableListeningSettings().catch(() => undefined);
        const ids = usePortableListeningSettings.getState().shuffle ? shuffled(picked) : picked;
        const prepared = await source.prepare(ids);
        if (!mounted.current) return;
        if (prepared.items.length === 0) warn(NOTHING_PLAYABLE_TOAST);
        else openRunner(prepared, picked, []);
      } finally {
        if (mounted.current) setStarting(false);
      }
    },
    [source, openRunner],
  );

  const continueResume = useCallback(() => {
    if (entry.kind === 'ask') setEntry({ kind: 'resume', record: entry.record });
  }, [entry]);
  const pickAgain = useCallback(() => {
    if (userId !== null) void clearPortableListeningResume(userId);
    setEntry({ kind: 'picker' });
  }, [userId]);
  const dismissPrompt = useCallback(() => setEntry({ kind: 'picker' }), []);

  return { entry, runner, starting, autoResume, start, continueResume, pickAgain, dismissPrompt };
}

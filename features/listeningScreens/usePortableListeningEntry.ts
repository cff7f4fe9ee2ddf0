// The way into listening: look for the learner's unfinished listening and resume it, ask, or
// show the picker; prepare the first page of the chosen words and hand the runner its props,
// with progress wired to the resume files.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useSession } from '@/features/auth/useSession';
import { useDeckWordListCached } from '@/features/decks/deckContent';
import { useToday } from '@/features/studyData/todayQuery';
import {
  clearPortableListeningResume,
  createPortableListeningResumeRecorder,
  decidePortableListeningEntry,
  readPortableListeningResume,
  type PortableListeningResumeRecord,
} from '@/features/listening/model/listeningResume';
import { restorePortableListeningOrder } from '@/features/listening/model/listeningQueue';
import type { PortableListeningRunnerInput } from '@/features/listening/runner/usePortableListeningRunner';
import { createDeckListeningWordSource, type PreparedPortableListeningQueue } from '@/features/listening/sources/listeningWordSource';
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
  const today = useToday();
  const deckId = today.data?.current_deck_id ?? 0;
  const wordList = useDeckWordListCached(deckId, { enabled: deckId > 0 });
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

  // The loaders keep the decks known when the listening starts, for the whole listening.
  const source = useMemo(() => (deckId > 0 ? createDeckListeningWordSource([deckId]) : null), [deckId]);
  const sourcesReady = today.data !== undefined && (deckId === 0 || wordList.data !== undefined);
  const sourcesFailed = today.isError || wordList.isError;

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
      if (!source) return;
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
    if (!sourcesReady || !source) return;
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

  // 4. Starting from the picker with the picked learning senses.
  const start = useCallback(
    async (senseIds: readonly number[]) => {
      const picked = wordIdsOfSenses(wordList.data, senseIds);
      if (picked.length === 0 || !source) return;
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
    [wordList.data, source, openRunner],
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

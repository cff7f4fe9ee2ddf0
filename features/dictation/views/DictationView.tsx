// The dictation screen: the word picker, kept mounted for the whole screen so its selection
// survives, and over it the page of the phase: prepare, the runner, or the answers.
import { router } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { View } from 'react-native';

import { hydratePortableListeningPage, preparePortableListeningQueue, usePortableListeningSources, WordListDemo } from '@/features/wordPicker';
import type { CollectedWord } from '@/features/studyData/collections/collectedWordTypes';
import { hydrateDictationSettings, selectDictationSettings, useDictationSettings } from '@/features/settings/activities/dictationSettingsStore';
import { feedback } from '@/ui/feedback/feedback';

import { useDictationAudioWarmUp } from '../hooks/useDictationAudioWarmUp';
import { useDictationRoundItems } from '../hooks/useDictationRoundItems';
import { usePrepareBackGuard } from '../hooks/usePrepareBackGuard';
import { buildRetryDictationRound, prepareDictationRound, shuffleDictationRound, type DictationPageLoader } from '../model/dictationLoading';
import {
  dictationCounter,
  dictationFlowReducer,
  INITIAL_DICTATION_FLOW,
  INITIAL_DICTATION_PROGRESS,
  type DictationAnswerRow,
  type DictationRound,
} from '../model/dictationRound';

import { DictationAnswersPage } from './DictationAnswersPage';
import { DictationPreparePage } from './DictationPreparePage';
import { DICTATION_SETTINGS_HREF, DictationRunner } from './DictationRunner';

/**
 * Title of both warnings below; a message line follows it only when the round came back null.
 */
export const DICTATION_NOTHING_PLAYABLE_TOAST = '所选单词暂时无法播放';
/** Said with the toast when the words are there but none has the recordings the prompt plays. */
export const DICTATION_NO_RECORDING_MESSAGE = '这些词还没有录音，听写只播放录音';

const goBack = () => router.back();
const openSettings = () => router.push(DICTATION_SETTINGS_HREF);
/**
 * The message key is spread in only when a message was given, so the plain warning passes no
 * message key at all.
 */
const warnNothingPlayable = (message?: string) =>
  void feedback.showToast({ tone: 'warning', title: DICTATION_NOTHING_PLAYABLE_TOAST, ...(message ? { message } : {}) });

/**
 * Builds the round for the picked words. The queue call and the page loads get the same decks and
 * collected words, so both draw on one set of sources. Null is a normal result, which the caller
 * reports as words without recordings; a failure rejects instead.
 */
export async function prepareSelectedRound(
  id: number,
  wordIds: readonly number[],
  queueDeckIds: readonly number[],
  collectedWords: readonly CollectedWord[],
): Promise<DictationRound | null> {
  // Must finish before the prompt is read from the store below, or the round could be prepared for
  // a prompt other than the stored one.
  await hydrateDictationSettings();
  return prepareDictationRound({
    id,
    wordIds,
    prompt: useDictationSettings.getState().prompt,
    prepareQueue: (ids) => preparePortableListeningQueue(queueDeckIds, ids, collectedWords),
    loadPage: (ids) => hydratePortableListeningPage(queueDeckIds, ids, collectedWords),
  });
}

/**
 * Draws the phase held by the reducer: picker, prepare, dictating or answers. The phase changes
 * only through dispatched actions, while a round is built outside the reducer and handed to it
 * inside the action.
 */
export function DictationView() {
  const [flow, dispatch] = useReducer(dictationFlowReducer, INITIAL_DICTATION_FLOW);
  // Number of the last round asked for, raised before a round is prepared, shuffled or retried. It
  // is a ref because the new value is needed at once and draws nothing itself. A preparation that
  // fails uses up its number too, so ids may have gaps.
  const roundId = useRef(0);
  const [starting, setStarting] = useState(false);
  const settingsState = useDictationSettings();
  const settings = selectDictationSettings(settingsState);
  const { prompt, shuffle, intervalSeconds, hydrated } = settingsState;
  const { queueDeckIds, confirmedCollectedWords } = usePortableListeningSources();

  useEffect(() => {
    void hydrateDictationSettings();
  }, []);

  // Keeps its identity until the decks or collected words change, so the items hook is not handed
  // a new loader on each render.
  const loadPage = useCallback<DictationPageLoader>(
    (ids, options) => hydratePortableListeningPage(queueDeckIds, ids, confirmedCollectedWords, options),
    [queueDeckIds, confirmedCollectedWords],
  );
  // The picker phase has no round; null lets the hooks below still run on each render in the same
  // order.
  const round = flow.phase === 'picker' ? null : flow.round;
  const { items, pendingWordIds } = useDictationRoundItems(round, loadPage);
  // Taken at the initial progress from the loaded items and the number still pending. It is both
  // the count on the prepare page and the test for an empty round in start.
  const wordTotal = dictationCounter(items, pendingWordIds.length, INITIAL_DICTATION_PROGRESS, null, prompt).total;

  // Runs only on the prepare page and once the settings are hydrated, since prompt and interval
  // may not be the stored ones before. With shuffle on, the order is drawn in start, so it is not
  // known here.
  useDictationAudioWarmUp({ items, prompt, intervalSeconds, orderKnown: !shuffle, enabled: flow.phase === 'prepare' && hydrated });
  usePrepareBackGuard(flow.phase === 'prepare', () => dispatch({ type: 'backToPicker' }));

  const startFromPicker = (ids: number[]) => {
    if (ids.length === 0 || starting) return;
    setStarting(true);
    roundId.current += 1;
    // Both handlers clear the starting flag first, so the picker can be used again whatever the
    // outcome. A null round warns with the recording message, a rejection with the title alone.
    prepareSelectedRound(roundId.current, ids, queueDeckIds, confirmedCollectedWords).then(
      (prepared) => {
        setStarting(false);
        if (prepared) dispatch({ type: 'prepared', round: prepared });
        else warnNothingPlayable(DICTATION_NO_RECORDING_MESSAGE);
      },
      () => {
        setStarting(false);
        warnNothingPlayable();
      },
    );
  };

  const start = () => {
    // An empty round never reaches the runner: the user is warned and taken back to the picker.
    if (wordTotal === 0) {
      warnNothingPlayable();
      dispatch({ type: 'backToPicker' });
      return;
    }
    // Shuffling makes a new round with its own id from the loaded items and the ids still pending.
    // Without shuffle the action carries no round.
    if (shuffle) {
      roundId.current += 1;
      dispatch({ type: 'start', round: shuffleDictationRound(roundId.current, items, pendingWordIds) });
    } else dispatch({ type: 'start' });
  };

  // Makes the next round from the items in the answer rows, with no new queue preparation. Rows
  // numbered 1, 3 and 4 hand over three items.
  const retry = (rows: readonly DictationAnswerRow[]) => {
    roundId.current += 1;
    dispatch({
      type: 'retry',
      round: buildRetryDictationRound(
        roundId.current,
        rows.map((row) => row.item),
      ),
    });
  };

  let page = null;
  if (flow.phase === 'prepare') {
    page = (
      <DictationPreparePage
        wordCount={wordTotal}
        settings={settings}
        onBack={() => dispatch({ type: 'backToPicker' })}
        onOpenSettings={openSettings}
        onStart={start}
      />
    );
  } else if (flow.phase === 'dictating') {
    // Keyed by round id, so a new round mounts a fresh runner and nothing is carried over from the
    // one before.
    page = (
      <DictationRunner key={flow.round.id} items={items} pendingCount={pendingWordIds.length} onFinished={(rows) => dispatch({ type: 'finished', rows })} />
    );
  } else if (flow.phase === 'answers') {
    const rows = flow.rows;
    page = <DictationAnswersPage rows={rows} onDone={goBack} onRetry={() => retry(rows)} />;
  }

  return (
    <View className="flex-1 bg-background">
      <View className="flex-1" style={flow.phase === 'picker' ? undefined : { display: 'none' }}>
        <WordListDemo selectionUnit="word" starting={starting} onExit={goBack} onStart={startFromPicker} />
      </View>
      {page}
    </View>
  );
}

// The rules of one dictation round: which words can be read with the chosen prompt, where the
// round stands and what the counter shows, which words were heard and in which order, the flow
// of the screen between its four phases, and the dictation rules over the word playback state.
import type { PortableListeningItem } from '@/features/listening/model/listeningItem';
import { buildPortableListeningSegments, type ListeningWord, type PortableListeningSegment } from '@/features/listening/model/listeningSegments';
import {
  onSeek,
  onSegmentSkipped,
  PORTABLE_LISTENING_MAX_FAILED_WORDS,
  type PortableListeningPlayContext,
  type PortableListeningState,
} from '@/features/listening/model/playbackState';
import {
  DICTATION_REPEAT_GAP_SECONDS,
  dictationSegmentSettings,
  type DictationPrompt,
  type DictationSettings,
} from '@/features/settings/activities/dictationSettings';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

/**
 * The items are in reading order and may include words that cannot be dictated; pendingWordIds are
 * those whose items have not been loaded yet.
 */
export type DictationRound = { id: number; items: readonly PortableListeningItem[]; pendingWordIds: readonly number[] };

export type DictationHeard = { wordId: number; seq: number };
/**
 * The cursor is the index in items where the search for the next word starts, while passed counts
 * dictated words left behind. The cursor can run ahead of passed, because it also moves over words
 * that cannot be read.
 */
export type DictationProgress = { readonly cursor: number; readonly passed: number; readonly heard: readonly DictationHeard[] };

/**
 * The inner array is frozen as well; the functions below return changed copies and never write to
 * a progress object.
 */
export const INITIAL_DICTATION_PROGRESS: DictationProgress = Object.freeze({ cursor: 0, passed: 0, heard: Object.freeze([]) });

export type DictationPosition = { kind: 'word'; index: number } | { kind: 'loading' } | { kind: 'done' };

export type DictationHint = { kind: 'meaning'; pos: string | null; gloss: string } | { kind: 'reading'; reading: string };

export type DictationAnswerRow = { seq: number; item: PortableListeningItem };

/**
 * A round exists in each phase but the picker, and rows only in the answers, so code must check
 * the phase before reading either.
 */
export type DictationFlowState =
  | { phase: 'picker' }
  | { phase: 'prepare'; round: DictationRound }
  | { phase: 'dictating'; round: DictationRound }
  | { phase: 'answers'; round: DictationRound; rows: readonly DictationAnswerRow[] };

export type DictationFlowAction =
  | { type: 'prepared'; round: DictationRound }
  | { type: 'start'; round?: DictationRound }
  | { type: 'backToPicker' }
  | { type: 'finished'; rows: readonly DictationAnswerRow[] }
  | { type: 'retry'; round: DictationRound };

export const INITIAL_DICTATION_FLOW: DictationFlowState = Object.freeze({ phase: 'picker' });

export type DictationInterval = DictationSettings['intervalSeconds'];
export type DictationWait = { kind: 'gap'; seconds: number } | { kind: 'manual' } | { kind: 'interval'; seconds: number };
export type DictationRingMode = 'paused' | 'loading' | 'reading' | 'countdown' | 'manual';

/** The runner sets `segmentCount` to the prepared pieces and adds `playbackCount`. */
export const DICTATION_SEGMENT_CONTEXT = Object.freeze({ segmentCount: 1, isLastWord: false });

/**
 * Adds the reading, which the hint for the Chinese prompt needs and the segments do not.
 */
type DictationWord = ListeningWord & Pick<DeckWord, 'reading'>;

export function dictationSegments(word: ListeningWord, prompt: DictationPrompt): PortableListeningSegment[] {
  return buildPortableListeningSegments(word, dictationSegmentSettings(prompt));
}

/**
 * One missing clip rules the whole word out. The length check is needed because every() is true
 * for an empty list, which would let a word with no segments through.
 */
export function isDictatableWord(word: ListeningWord, prompt: DictationPrompt): boolean {
  const segments = dictationSegments(word, prompt);
  return segments.length > 0 && segments.every((segment) => Boolean(segment.audioUrl));
}

/**
 * Returns null when there is nothing to show. The Chinese prompt uses the reading, or the lemma if
 * that is empty; the Japanese prompt uses the first sense alone, even when a later one has a
 * gloss.
 */
export function dictationHint(word: DictationWord, prompt: DictationPrompt): DictationHint | null {
  if (prompt === 'zh') {
    const reading = word.reading || word.lemma;
    return reading ? { kind: 'reading', reading } : null;
  }
  const sense = word.senses?.[0];
  if (!sense?.gloss_zh) return null;
  // An empty part of speech becomes null, so that callers have a single form of absence to check.
  return { kind: 'meaning', pos: sense.pos ? sense.pos : null, gloss: sense.gloss_zh };
}

/**
 * Includes the start index itself and returns an index into items, not a word id. A negative start
 * counts as 0.
 */
function firstDictatableFrom(items: readonly PortableListeningItem[], from: number, prompt: DictationPrompt): number | null {
  for (let index = Math.max(0, from); index < items.length; index += 1) {
    if (isDictatableWord(items[index]!.word, prompt)) return index;
  }
  return null;
}

/**
 * A readable loaded word comes first; without one, pending ids mean loading, and only an empty
 * pending list means done. The returned index may lie beyond the cursor when words in between
 * cannot be read.
 */
export function resolveDictationPosition(
  items: readonly PortableListeningItem[],
  pendingCount: number,
  cursor: number,
  prompt: DictationPrompt,
): DictationPosition {
  const index = firstDictatableFrom(items, cursor, prompt);
  if (index !== null) return { kind: 'word', index };
  return pendingCount > 0 ? { kind: 'loading' } : { kind: 'done' };
}

export function nextDictationIndex(items: readonly PortableListeningItem[], position: number, prompt: DictationPrompt): number | null {
  return firstDictatableFrom(items, position + 1, prompt);
}

/**
 * Pending ids deny that a word is last even if none of them later proves readable.
 */
export function isLastDictationWord(items: readonly PortableListeningItem[], pendingCount: number, position: number, prompt: DictationPrompt): boolean {
  return pendingCount === 0 && nextDictationIndex(items, position, prompt) === null;
}

/**
 * Counts the readable words from the current one on, plus those passed, plus every pending id.
 * Pending words count as readable until loaded, so the total can shrink when a page brings words
 * without clips.
 */
export function dictationCounter(
  items: readonly PortableListeningItem[],
  pendingCount: number,
  progress: DictationProgress,
  currentIndex: number | null,
  prompt: DictationPrompt,
): { current: number; total: number } {
  let remaining = 0;
  // The ?? keeps a currentIndex of 0; an || would wrongly fall back to the cursor.
  for (let index = Math.max(0, currentIndex ?? progress.cursor); index < items.length; index += 1) {
    if (isDictatableWord(items[index]!.word, prompt)) remaining += 1;
  }
  const total = progress.passed + remaining + pendingCount;
  // Once the last word is passed, passed + 1 would exceed the total, so it is capped: 3 passed of
  // 3 shows 3, not 4.
  return { current: Math.min(progress.passed + 1, total), total };
}

/**
 * Passing the same position twice counts once: after position 2 the cursor is 3, so a second call
 * with 2 returns the same object. Words skipped between cursor and position do not add to passed.
 */
export function advanceDictationProgress(progress: DictationProgress, position: number): DictationProgress {
  if (progress.cursor > position) return progress;
  return { ...progress, cursor: position + 1, passed: progress.passed + 1 };
}

/**
 * The number equals the counter's current value while the word is read, since both are passed + 1.
 * A word heard again keeps its first number, and one passed unheard leaves a gap.
 */
export function markDictationHeard(progress: DictationProgress, wordId: number): DictationProgress {
  if (progress.heard.some((entry) => entry.wordId === wordId)) return progress;
  return { ...progress, heard: [...progress.heard, { wordId, seq: progress.passed + 1 }] };
}

/**
 * Returns the same object when the word is not in the list, so an unneeded call causes no state
 * change.
 */
export function forgetDictationHeard(progress: DictationProgress, wordId: number): DictationProgress {
  if (!progress.heard.some((entry) => entry.wordId === wordId)) return progress;
  return { ...progress, heard: progress.heard.filter((entry) => entry.wordId !== wordId) };
}

export function buildDictationAnswerRows(items: readonly PortableListeningItem[], progress: DictationProgress): DictationAnswerRow[] {
  const byWord = new Map(items.map((item) => [item.wordId, item]));
  // Array sort is stable, so equal numbers keep the order they were heard in.
  return [...progress.heard]
    .sort((a, b) => a.seq - b.seq)
    .flatMap((entry) => {
      // A heard word without an item yields no row, and the remaining rows keep their numbers.
      const item = byWord.get(entry.wordId);
      return item ? [{ seq: entry.seq, item }] : [];
    });
}

/**
 * Each action is accepted in exactly one phase. In any other phase the same state object comes
 * back, so a late or repeated action has no effect.
 */
export function dictationFlowReducer(state: DictationFlowState, action: DictationFlowAction): DictationFlowState {
  switch (action.type) {
    case 'prepared':
      return state.phase === 'picker' ? { phase: 'prepare', round: action.round } : state;
    case 'start':
      // A round given with the action, such as a shuffled one, replaces the prepared round;
      // otherwise that one is kept.
      return state.phase === 'prepare' ? { phase: 'dictating', round: action.round ?? state.round } : state;
    case 'backToPicker':
      return state.phase === 'prepare' ? INITIAL_DICTATION_FLOW : state;
    case 'finished':
      return state.phase === 'dictating' ? { phase: 'answers', round: state.round, rows: action.rows } : state;
    case 'retry':
      // A retry goes back to the prepare phase, not straight into dictation, so it needs a start
      // action again.
      return state.phase === 'answers' ? { phase: 'prepare', round: action.round } : state;
    default:
      return state;
  }
}

/**
 * Expects playsCompleted to include the play that just ended. With a count of 2, one completed
 * play gives the gap and two give the interval or the manual wait.
 */
export function dictationWait(state: PortableListeningState, playbackCount: number, interval: DictationInterval): DictationWait {
  if (state.playsCompleted < playbackCount) return { kind: 'gap', seconds: DICTATION_REPEAT_GAP_SECONDS };
  return interval === 'manual' ? { kind: 'manual' } : { kind: 'interval', seconds: interval };
}

export function dictationRingMode({
  state,
  playbackCount,
  interval,
  preparing,
}: {
  state: PortableListeningState;
  playbackCount: number;
  interval: DictationInterval;
  preparing: boolean;
}): DictationRingMode {
  // The order of these checks decides the result: a pause shows even while audio is being
  // prepared, and loading shows even while the phase says playing.
  if (state.phase === 'stopped') return 'paused';
  if (preparing) return 'loading';
  if (state.phase === 'playing') return 'reading';
  const wait = dictationWait(state, playbackCount, interval);
  if (wait.kind === 'gap') return 'reading';
  return wait.kind === 'manual' ? 'manual' : 'countdown';
}

export function dictationCountdown(startedAtMs: number, nowMs: number, seconds: number): { remainingSeconds: number; fraction: number } {
  const totalMs = seconds * 1000;
  // Guards the division below, which would give NaN for zero seconds.
  if (totalMs <= 0) return { remainingSeconds: 0, fraction: 0 };
  // The inner maximum treats a clock behind the start as no time elapsed; the outer one keeps the
  // rest from going below zero.
  const remainingMs = Math.max(0, totalMs - Math.max(0, nowMs - startedAtMs));
  // Rounding up keeps the number above 0 until the time has fully run out: 5,500 ms left shows 6,
  // and 1 ms left shows 1.
  return { remainingSeconds: Math.ceil(remainingMs / 1000), fraction: remainingMs / totalMs };
}

export function onDictationSegmentSkipped(
  state: PortableListeningState,
  context: PortableListeningPlayContext,
  isLast: boolean,
): { state: PortableListeningState; stoppedAfterFailures: boolean } {
  // The round ends through the runner's advance after the last wait, never through the state
  // machine completing; only a last word of which nothing played stops playback here.
  const notLast = onSegmentSkipped(state, { ...context, isLastWord: false });
  if (notLast.stoppedAfterFailures || !isLast) return notLast;
  // Starts from the original state again, not from notLast, so this one failure is not counted
  // twice.
  const asLast = onSegmentSkipped(state, { ...context, isLastWord: true });
  // If the last word had already played in part, the not-last result is used, and the round goes
  // on to its wait.
  return asLast.stoppedAfterFailures ? asLast : notLast;
}

/**
 * Handles a word with no playable audio at all. The round advances while the failure count stays
 * below the limit and another word follows; otherwise it stops. The caller must carry out the
 * returned action, as the state alone does not move to another word.
 */
export function onDictationWordUnavailable(state: PortableListeningState, isLast: boolean): { state: PortableListeningState; action: 'advance' | 'stop' } {
  const failedWords = state.failedWords + 1;
  if (failedWords < PORTABLE_LISTENING_MAX_FAILED_WORDS && !isLast) {
    // failedWords is set after the spread, so the raised count holds whatever onSeek returns for
    // it.
    return { action: 'advance', state: { ...onSeek(state), failedWords } };
  }
  // Rewinds to the first segment with no plays completed and resumes in playing, so that
  // continuing reads the word from its beginning. The new requestId tells this state apart from
  // the request that failed.
  return {
    action: 'stop',
    state: {
      ...state,
      phase: 'stopped',
      resumePhase: 'playing',
      segmentIndex: 0,
      playsCompleted: 0,
      completed: false,
      requestId: state.requestId + 1,
      playbackRetries: 0,
      failedWords,
    },
  };
}

/**
 * Goes back to the word's first read with onSeek. A paused word stays paused: the phase is put
 * back to stopped, and resumePhase makes a later resume start with a read instead of the wait it
 * was paused in.
 */
export function restartDictationWord(state: PortableListeningState): PortableListeningState {
  const restarted = onSeek(state);
  return state.phase === 'stopped' ? { ...restarted, phase: 'stopped', resumePhase: 'playing' } : restarted;
}

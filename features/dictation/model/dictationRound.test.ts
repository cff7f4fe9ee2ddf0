/*
 * Checks the pure functions of a dictation round with small hand-made item lists, without audio or
 * rendering. The position, counter and progress cases follow one path: find a readable word, pass
 * it, number it, then turn the heard list into answer rows. The later cases feed playback states
 * and actions to the flow reducer, the waits and ring, and the failure rules. Where an input must
 * have no effect, the tests compare with toBe, so returning an equal copy would fail.
 */
import { INITIAL_PORTABLE_LISTENING_STATE, onStop, type PortableListeningState } from '@/features/listening/model/playbackState';
import { dictationItem } from '@/features/dictation/testing/dictationItems';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

import {
  advanceDictationProgress,
  buildDictationAnswerRows,
  dictationCountdown,
  dictationCounter,
  dictationFlowReducer,
  dictationHint,
  dictationRingMode,
  dictationWait,
  forgetDictationHeard,
  INITIAL_DICTATION_FLOW,
  INITIAL_DICTATION_PROGRESS,
  isDictatableWord,
  isLastDictationWord,
  markDictationHeard,
  nextDictationIndex,
  onDictationSegmentSkipped,
  onDictationWordUnavailable,
  resolveDictationPosition,
  restartDictationWord,
  type DictationFlowState,
  type DictationRound,
} from './dictationRound';

const state = (overrides: Partial<PortableListeningState> = {}): PortableListeningState => ({ ...INITIAL_PORTABLE_LISTENING_STATE, ...overrides });
/**
 * Takes away the word clip only; the meaning clip stays, which is why the same item can still be
 * dictated with the Chinese prompt.
 */
const silentJa = { wordAudio: false };
const silentZh = { meaningAudio: false };
// Only the third word can be read in Japanese.
const thirdOnly = [dictationItem(1, silentJa), dictationItem(2, silentJa), dictationItem(3), dictationItem(4, silentJa)];

// Only the clip that the prompt reads decides: the third row has no word clip and is still
// dictatable in Chinese.
describe('dictatable words', () => {
  it.each([
    ['ja, word clip', {}, 'ja', true],
    ['ja, no word clip', silentJa, 'ja', false],
    ['zh, meaning clip', silentJa, 'zh', true],
    ['zh, no meaning clip', silentZh, 'zh', false],
  ] as const)('%s', (_name, options, prompt, expected) => {
    expect(isDictatableWord(dictationItem(1, options).word, prompt)).toBe(expected);
  });
});

describe('positions', () => {
  // Index 2 is the sole readable one in the shared list. A cursor of 3 therefore finds nothing,
  // and the pending count alone decides between loading and done.
  it.each([
    ['the only dictatable word', 0, 0, { kind: 'word', index: 2 }],
    ['past it, ids pending', 3, 5, { kind: 'loading' }],
    ['past it, nothing pending', 3, 0, { kind: 'done' }],
    ['a negative cursor counts from the start', -4, 0, { kind: 'word', index: 2 }],
  ] as const)('%s', (_name, cursor, pending, expected) => {
    expect(resolveDictationPosition(thirdOnly, pending, cursor, 'ja')).toEqual(expected);
  });

  it('finds the next dictatable word and the last one', () => {
    const items = [dictationItem(1), dictationItem(2, silentJa), dictationItem(3)];
    // The search begins after the given position: from 0 it skips the silent index 1 and reaches
    // 2, and from 2 nothing is left.
    expect(nextDictationIndex(items, 0, 'ja')).toBe(2);
    expect(nextDictationIndex(items, 2, 'ja')).toBeNull();
    expect(isLastDictationWord(items, 0, 2, 'ja')).toBe(true);
    // One pending id is enough to deny that index 2 is last, since that id may still bring a
    // readable word.
    expect(isLastDictationWord(items, 1, 2, 'ja')).toBe(false);
    expect(isLastDictationWord(items, 0, 0, 'ja')).toBe(false);
  });
});

describe('counter', () => {
  // Four items of which three can be read in Japanese; the silent one at index 2 must never be
  // counted.
  const three = [dictationItem(1), dictationItem(2), dictationItem(3, silentJa), dictationItem(4)];
  it.each([
    ['2 passed, 3 dictatable from the current one, 4 pending', { ...INITIAL_DICTATION_PROGRESS, passed: 2 }, 0, 4, { current: 3, total: 9 }],
    ['no current index counts from the cursor', { ...INITIAL_DICTATION_PROGRESS, cursor: 1, passed: 1 }, null, 0, { current: 2, total: 3 }],
    ['never shows more than the total', { ...INITIAL_DICTATION_PROGRESS, cursor: 4, passed: 3 }, null, 0, { current: 3, total: 3 }],
  ] as const)('%s', (_name, progress, index, pending, expected) => {
    // First row: 2 passed + 3 readable + 4 pending = 9, and the current word is 2 + 1 = 3. Second
    // row: from cursor 1 the readable indexes are 1 and 3, so 1 + 2 = 3. Third row: nothing
    // remains, so 3 + 1 = 4 is held down to the total of 3.
    expect(dictationCounter(three, pending, progress, index, 'ja')).toEqual(expected);
  });
});

describe('progress', () => {
  it('advances only forward', () => {
    // Passing index 2 from the start moves the cursor by three but adds one to passed, because the
    // words stepped over were never dictated.
    const once = advanceDictationProgress(INITIAL_DICTATION_PROGRESS, 2);
    expect(once).toEqual({ cursor: 3, passed: 1, heard: [] });
    // Position 1 lies behind cursor 3, so the very same object must come back.
    expect(advanceDictationProgress(once, 1)).toBe(once);
  });

  it('keeps the first sequence number of a word heard twice and forgets it on request', () => {
    // One word was passed, so both words get number 2. Had word 5 been recorded anew with 4
    // passed, it would carry 5 instead.
    const heard = markDictationHeard(markDictationHeard({ ...INITIAL_DICTATION_PROGRESS, passed: 1 }, 5), 9);
    const again = markDictationHeard({ ...heard, passed: 4 }, 5);
    expect(again.heard).toEqual([
      { wordId: 5, seq: 2 },
      { wordId: 9, seq: 2 },
    ]);
    expect(forgetDictationHeard(again, 5).heard).toEqual([{ wordId: 9, seq: 2 }]);
    // Forgetting a word that was never heard must hand back the same object.
    expect(forgetDictationHeard(again, 77)).toBe(again);
  });

  it('builds answer rows in sequence order, leaving out words not among the items', () => {
    const progress = {
      ...INITIAL_DICTATION_PROGRESS,
      heard: [
        { wordId: 3, seq: 4 },
        { wordId: 1, seq: 1 },
        { wordId: 99, seq: 2 },
        { wordId: 2, seq: 3 },
      ],
    };
    // Word 99 has no item and is dropped, yet the other numbers stay 1, 3 and 4: gaps are not
    // closed.
    const rows = buildDictationAnswerRows([dictationItem(1), dictationItem(2), dictationItem(3)], progress);
    expect(rows.map((row) => [row.seq, row.item.wordId])).toEqual([
      [1, 1],
      [3, 2],
      [4, 3],
    ]);
  });
});

describe('hint', () => {
  // The hint gives what the prompt does not read aloud: the meaning for Japanese, the reading for
  // Chinese. An empty reading falls back to the lemma, and null means there is nothing to show.
  it.each([
    ['ja: the first sense', 'ja', {}, { kind: 'meaning', pos: '名詞', gloss: '词1' }],
    ['ja: a sense without part of speech', 'ja', { senses: [{ ...dictationItem(1).word.senses[0]!, pos: '' }] }, { kind: 'meaning', pos: null, gloss: '词1' }],
    ['ja: no gloss', 'ja', { senses: [] }, null],
    ['zh: the reading', 'zh', {}, { kind: 'reading', reading: 'ご1' }],
    ['zh: the lemma without reading', 'zh', { reading: '' }, { kind: 'reading', reading: '語1' }],
    ['zh: neither', 'zh', { reading: '', lemma: '' }, null],
  ] as const)('%s', (_name, prompt, word, expected) => {
    expect(dictationHint(dictationItem(1, { word: word as Partial<DeckWord> }).word, prompt)).toEqual(expected);
  });
});

describe('flow', () => {
  const round: DictationRound = { id: 1, items: [dictationItem(1)], pendingWordIds: [] };
  // Differs from round in its id, so a case shows whether the reducer took the action's round or
  // kept its own.
  const other: DictationRound = { id: 2, items: [], pendingWordIds: [] };
  const prepare: DictationFlowState = { phase: 'prepare', round };
  const dictating: DictationFlowState = { phase: 'dictating', round };
  const answers: DictationFlowState = { phase: 'answers', round, rows: [] };
  it.each([
    ['prepared from the picker', INITIAL_DICTATION_FLOW, { type: 'prepared', round }, prepare],
    ['start keeps the prepared round', prepare, { type: 'start' }, dictating],
    ['start with a shuffled round', prepare, { type: 'start', round: other }, { phase: 'dictating', round: other }],
    ['back to the picker', prepare, { type: 'backToPicker' }, INITIAL_DICTATION_FLOW],
    ['finished', dictating, { type: 'finished', rows: [] }, answers],
    ['retry', answers, { type: 'retry', round: other }, { phase: 'prepare', round: other }],
  ] as const)('%s', (_name, from, action, expected) => {
    expect(dictationFlowReducer(from, action)).toEqual(expected);
  });

  // Each action here arrives in a phase that does not accept it. toBe demands the same state
  // object, not just an equal one.
  it.each([
    ['finished while preparing', prepare, { type: 'finished', rows: [] }],
    ['start in the picker', INITIAL_DICTATION_FLOW, { type: 'start' }],
    ['retry while dictating', dictating, { type: 'retry', round: other }],
    ['prepared while dictating', dictating, { type: 'prepared', round: other }],
  ] as const)('%s changes nothing', (_name, from, action) => {
    expect(dictationFlowReducer(from, action)).toBe(from);
  });
});

describe('waits, ring and countdown', () => {
  // With two plays, one completed play leads to the 2 s gap and two lead to the interval. The
  // interval setting matters only after the last play.
  it.each([
    ['after the first of two plays', 1, 2, 8, { kind: 'gap', seconds: 2 }],
    ['after the second of two plays', 2, 2, 8, { kind: 'interval', seconds: 8 }],
    ['after the last play, manual', 2, 2, 'manual', { kind: 'manual' }],
  ] as const)('wait %s', (_name, playsCompleted, count, interval, expected) => {
    expect(dictationWait(state({ phase: 'waiting', playsCompleted }), count, interval)).toEqual(expected);
  });

  // The first row also has preparing set, which shows that a stopped state wins over loading. A
  // repeat gap still counts as reading, so the ring does not change between two plays.
  it.each([
    ['stopped', state({ phase: 'stopped' }), true, 8, 'paused'],
    ['preparing', state(), true, 8, 'loading'],
    ['playing', state(), false, 8, 'reading'],
    ['in a repeat gap', state({ phase: 'waiting', playsCompleted: 1 }), false, 8, 'reading'],
    ['after the last play', state({ phase: 'waiting', playsCompleted: 2 }), false, 8, 'countdown'],
    ['after the last play, manual', state({ phase: 'waiting', playsCompleted: 2 }), false, 'manual', 'manual'],
  ] as const)('ring %s', (_name, playback, preparing, interval, expected) => {
    expect(dictationRingMode({ state: playback, playbackCount: 2, interval, preparing })).toBe(expected);
  });

  // 2.5 s of 8 s leaves 5,500 ms: rounded up that is 6 s, and 5,500 / 8,000 = 0.6875. A start in
  // the future counts as no time elapsed, and a long past one stops at zero.
  it.each([
    ['2.5 s into 8 s', 1_000, 3_500, 8, { remainingSeconds: 6, fraction: 0.6875 }],
    ['a start in the future', 5_000, 1_000, 8, { remainingSeconds: 8, fraction: 1 }],
    ['long past', 0, 60_000, 5, { remainingSeconds: 0, fraction: 0 }],
  ] as const)('countdown %s', (_name, startedAt, now, seconds, expected) => {
    expect(dictationCountdown(startedAt, now, seconds)).toEqual(expected);
  });
});

describe('failures', () => {
  const context = { segmentCount: 1, playbackCount: 1, isLastWord: false };
  // With failedWords at 2 this failure is the third and stops playback. A last word stops at once
  // if nothing of it played, and in none of the rows is the state marked completed.
  it.each([
    ['a word that is not the last goes on', 0, false, false, 'waiting'],
    ['the third failed word stops', 2, false, true, 'stopped'],
    ['a last word of which nothing played stops', 0, true, true, 'stopped'],
  ] as const)('skipped piece: %s', (_name, failedWords, isLast, stopped, phase) => {
    const result = onDictationSegmentSkipped(state({ failedWords }), context, isLast);
    expect(result.stoppedAfterFailures).toBe(stopped);
    expect(result.state.phase).toBe(phase);
    expect(result.state.completed).toBe(false);
  });

  // Here a part of the last word was already heard, so playback goes on to its wait instead of
  // stopping.
  it('a skipped piece of a last word that played before does not complete the round', () => {
    const result = onDictationSegmentSkipped(state({ wordPlayed: true }), context, true);
    expect(result).toMatchObject({ stoppedAfterFailures: false, state: { phase: 'waiting', completed: false } });
  });

  it.each([
    ['the first unavailable word', 0, false, 'advance'],
    ['the third in a row', 2, false, 'stop'],
    ['an unavailable last word', 0, true, 'stop'],
  ] as const)('unavailable: %s', (_name, failedWords, isLast, action) => {
    // The step from 4 to 5 in requestId is expected whether the round advances or stops.
    const from = state({ failedWords, requestId: 4 });
    const result = onDictationWordUnavailable(from, isLast);
    expect(result.action).toBe(action);
    expect(result.state.failedWords).toBe(failedWords + 1);
    expect(result.state.requestId).toBe(5);
    expect(result.state.phase).toBe(action === 'stop' ? 'stopped' : 'playing');
  });

  // Stopping and restarting each raise requestId by one, hence 3 becomes 5. The second expectation
  // covers a word that was not paused: it goes straight back to playing.
  it('restarting a paused word keeps it paused at its start', () => {
    const paused = onStop(state({ phase: 'waiting', playsCompleted: 1, requestId: 3 }));
    expect(restartDictationWord(paused)).toMatchObject({ phase: 'stopped', resumePhase: 'playing', playsCompleted: 0, requestId: 5 });
    expect(restartDictationWord(state({ phase: 'waiting', playsCompleted: 1 }))).toMatchObject({ phase: 'playing', playsCompleted: 0 });
  });
});

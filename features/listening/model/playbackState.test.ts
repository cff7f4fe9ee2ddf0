/*
 * Checks which audio pieces a word yields, whether the word can be heard, and how the playback
 * state moves through pieces, repeats, silences, failures, pauses and seeks. The state functions
 * take a state and return a new one, some with an action or flag for the caller, so the tests
 * chain them without a player. `run` feeds a list of steps through them, collects the answers and
 * checks the request number along the way. The longer failure rules are traced by hand, because
 * their counters must outlast a change of word.
 */
import {
  INITIAL_PORTABLE_LISTENING_STATE as INITIAL,
  onIntervalCompleted,
  onPlaybackFailed,
  onResume,
  onSeek,
  onSegmentCompleted,
  onSegmentSkipped,
  onSilencePlayed,
  onStop,
  type PortableListeningPlayContext,
  type PortableListeningState,
} from './playbackState';
import { buildPortableListeningSegments, canHearPortableListeningWord } from './listeningSegments';

const ALL = { playWord: true, playMeaning: true, playExample: true, playExampleTranslation: true };
const NONE = { playWord: false, playMeaning: false, playExample: false, playExampleTranslation: false };
const example = {
  id: 1,
  text_ja: '本を読む。',
  text_zh: '读书。',
  romaji: null,
  jlpt_level: null,
  exam_month: null,
  audio_url: 'ex.mp3',
  translation_audio_url: 'zh.mp3',
};
const sense = { id: 11, pos: null, gloss_zh: '书', audio_url: 'gloss.mp3', idx: 0, canonical_sense_id: 11, learning_sense_ids: [11] };
/**
 * It has no combined gloss recordings, so the meaning clip can come only from its sense.
 */
const word = { id: 7, lemma: '本', audio_url: 'hon.mp3', senses: [sense], examples: [example] };

describe('buildPortableListeningSegments', () => {
  // Only the word piece may appear without a recording; the others are left out when their clip is
  // missing. The translation depends on its own text and clip, not on the example's clip, so it
  // can play alone.
  it.each([
    ['every piece', word, ALL, ['word:hon.mp3', 'meaning:gloss.mp3', 'example:ex.mp3', 'example_translation:zh.mp3']],
    ['no piece wanted', word, NONE, []],
    ['a word without audio keeps its word piece', { ...word, audio_url: null, senses: [], examples: [] }, ALL, ['word:null']],
    [
      'a translation needs its Chinese text',
      { ...word, examples: [{ ...example, text_zh: '' }] },
      ALL,
      ['word:hon.mp3', 'meaning:gloss.mp3', 'example:ex.mp3'],
    ],
    [
      'a translation needs its clip',
      { ...word, examples: [{ ...example, translation_audio_url: null }] },
      ALL,
      ['word:hon.mp3', 'meaning:gloss.mp3', 'example:ex.mp3'],
    ],
    [
      'an example without audio plays only its translation',
      { ...word, examples: [{ ...example, audio_url: null }] },
      ALL,
      ['word:hon.mp3', 'meaning:gloss.mp3', 'example_translation:zh.mp3'],
    ],
  ])('%s', (_name, input, settings, expected) => {
    expect(buildPortableListeningSegments(input, settings).map((s) => `${s.kind}:${s.audioUrl}`)).toEqual(expected);
  });
});

describe('canHearPortableListeningWord', () => {
  const bare = { ...word, audio_url: null };
  // The second row fails although the meaning and the example have clips: a word piece that is
  // asked for must itself be recorded. With playWord off there is no such piece, and the example
  // is enough. In the last row the list of pieces is empty, so nothing can be heard.
  it.each([
    ['a recorded word', word, ALL, true],
    ['a word without its recording, asked for', bare, ALL, false],
    ['a word without any recording', { ...bare, senses: [], examples: [] }, ALL, false],
    ['a word without its recording, only its example asked for', bare, { ...NONE, playExample: true }, true],
    [
      'a word whose example, the only piece asked for, has no recording',
      { ...word, examples: [{ ...example, audio_url: null }] },
      { ...NONE, playExample: true },
      false,
    ],
  ])('%s: %p', (_name, input, settings, heard) => {
    expect(canHearPortableListeningWord(input, settings)).toBe(heard);
  });
});

/**
 * 'skip' as a step is the caller moving past a piece. The 'skip' that a failure answers is only
 * advice, and `run` does not act on it.
 */
type Step =
  | ['complete', Partial<PortableListeningPlayContext>?]
  | ['skip', Partial<PortableListeningPlayContext>?]
  | ['fail']
  | ['interval']
  | ['silence']
  | ['stop']
  | ['resume']
  | ['seek'];

/** Runs the steps from `start`; answers the state and each action or flag seen. */
function run(
  steps: Step[],
  start: PortableListeningState = INITIAL,
  base: PortableListeningPlayContext = { segmentCount: 1, playbackCount: 1, isLastWord: false },
) {
  let state = start;
  const seen: string[] = [];
  // The cast gives every step an optional second element. Where there is none, spreading undefined
  // adds nothing and `base` applies alone.
  for (const [event, context] of steps as [Step[0], Partial<PortableListeningPlayContext>?][]) {
    const ctx = { ...base, ...context };
    const before = state.requestId;
    if (event === 'complete') state = onSegmentCompleted(state, ctx);
    if (event === 'skip') {
      const result = onSegmentSkipped(state, ctx);
      state = result.state;
      if (result.stoppedAfterFailures) seen.push('stoppedAfterFailures');
    }
    // Assigning to seen[seen.length] appends the action, while `state` is replaced in the same
    // statement.
    if (event === 'fail') ({ state, action: seen[seen.length] } = onPlaybackFailed(state));
    if (event === 'interval') ({ state, action: seen[seen.length] } = onIntervalCompleted(state, ctx));
    if (event === 'silence') state = onSilencePlayed(state);
    if (event === 'stop') state = onStop(state);
    if (event === 'resume') {
      const result = onResume(state);
      state = result.state;
      if (result.restart) seen.push('restart');
    }
    if (event === 'seek') state = onSeek(state);
    // The request number must rise by exactly one per step. A played silence and a failure
    // answered with 'skip' are left out of this check.
    if (event !== 'silence' && !(event === 'fail' && seen[seen.length - 1] === 'skip')) expect(state.requestId).toBe(before + 1);
  }
  return { state, seen };
}

describe('word playback', () => {
  // INITIAL has requestId 1, so four steps end at 5. A word's plays are separated by silences:
  // with two plays the first silence answers 'replay', the second 'advance'. A word counts as
  // failed only once its last play ends with nothing heard, so two skips over two plays give
  // failedWords 1. Stopping twice must not lose the phase to return to: the resume still lands in
  // the silence.
  it.each<[string, Step[], Partial<PortableListeningPlayContext>, Partial<PortableListeningState>, string[]]>([
    [
      'two plays of one piece: waiting, replay, waiting, advance',
      [['complete'], ['interval'], ['complete'], ['interval']],
      { playbackCount: 2 },
      { ...INITIAL, requestId: 5 },
      ['replay', 'advance'],
    ],
    [
      'the last word, played once of twice, waits for its second play',
      [['complete', { isLastWord: true }]],
      { playbackCount: 2 },
      { phase: 'waiting', completed: false, playsCompleted: 1 },
      [],
    ],
    [
      'the last word ends stopped and completed without a silence',
      [['complete'], ['interval'], ['complete', { isLastWord: true }]],
      { playbackCount: 2 },
      { phase: 'stopped', completed: true, playsCompleted: 2 },
      ['replay'],
    ],
    [
      'pieces follow each other, then the silence',
      [
        ['complete', { segmentCount: 2 }],
        ['complete', { segmentCount: 2 }],
      ],
      {},
      { phase: 'waiting', resumePhase: 'waiting', segmentIndex: 0, playsCompleted: 1 },
      [],
    ],
    ['a failed piece is retried once, then skipped', [['fail'], ['fail']], {}, { playbackRetries: 1, phase: 'playing' }, ['retry', 'skip']],
    [
      'a skip inside the word counts no failed word',
      [
        ['skip', { segmentCount: 2 }],
        ['complete', { segmentCount: 2 }],
      ],
      {},
      { failedWords: 0, wordPlayed: true, phase: 'waiting' },
      [],
    ],
    [
      'a skip on an earlier play counts no failed word',
      [['skip'], ['interval'], ['skip']],
      { playbackCount: 2 },
      { failedWords: 1, phase: 'waiting' },
      ['replay'],
    ],
    [
      'pause while waiting resumes into the silence',
      [['complete'], ['stop'], ['stop'], ['resume']],
      {},
      { phase: 'waiting', resumePhase: 'waiting', playsCompleted: 1 },
      [],
    ],
    ['a resume after the end restarts', [['complete', { isLastWord: true }], ['resume']], {}, { ...INITIAL, requestId: 3 }, ['restart']],
    ['a seek clears every counter', [['skip'], ['interval'], ['seek']], {}, { ...INITIAL, requestId: 4 }, ['advance']],
  ])('%s', (_name, steps, context, expected, seen) => {
    // A row's context overrides these defaults for all its steps, and a step's own context
    // overrides the row's.
    const result = run(steps, INITIAL, { segmentCount: 1, playbackCount: 1, isLastWord: false, ...context });
    expect(result.state).toMatchObject(expected);
    expect(result.seen).toEqual(seen);
  });

  it('the third word in a row that never played stops; a played word between resets the count', () => {
    // The skip ends a one-piece word unheard, and the interval then moves on to the next word.
    const failedWord: Step[] = [['skip'], ['interval']];
    const twoFailed = run([...failedWord, ...failedWord]);
    expect(twoFailed.state).toMatchObject({ failedWords: 2, phase: 'playing' });
    // Both runs start from the same two-failure state, which works because the functions leave
    // their input alone.
    expect(run([['skip']], twoFailed.state).seen).toEqual(['stoppedAfterFailures']);
    expect(run([['skip']], twoFailed.state).state).toMatchObject({ phase: 'stopped', completed: false, failedWords: 3 });
    // The completed piece brings the count from 2 back to 0, and two more failed words make it 2.
    // Without the reset the first of them would already have stopped playback.
    const reset = run([['complete'], ['interval'], ...failedWord, ...failedWord], twoFailed.state);
    expect(reset.state.failedWords).toBe(2);
    // On the last word a single unheard word is enough to report the stop, since no later word
    // could still play.
    expect(run([['skip', { isLastWord: true }]]).seen).toEqual(['stoppedAfterFailures']);
  });

  it('six failed silences in a row stop, across advances; a played silence resets the count', () => {
    const context = { segmentCount: 1, playbackCount: 1, isLastWord: false };
    // Each silence fails, is retried, fails again and counts as elapsed; the next word's piece is skipped.
    const failedSilence = (state: PortableListeningState) => {
      // Both the first failure and the one after the retry count, so each call of this helper adds
      // 2 to failedSilences.
      const retried = onPlaybackFailed(state);
      expect(retried.action).toBe('retry');
      const skipped = onPlaybackFailed(retried.state);
      expect(skipped.action).toBe('skip');
      const advanced = onIntervalCompleted(skipped.state, context);
      expect(advanced.action).toBe('advance');
      // Skipping the only piece leads straight into the next silence, so the helper's result can
      // be fed to it again.
      return onSegmentSkipped(advanced.state, context).state;
    };
    const waiting = onSegmentCompleted(INITIAL, context);
    const twoWords = failedSilence(failedSilence(waiting));
    // Two words with two failures each make 4; neither the advance nor the skipped piece clears
    // the count.
    expect(twoWords).toMatchObject({ phase: 'waiting', failedSilences: 4 });
    expect(failedSilence(onSilencePlayed(twoWords)).failedSilences).toBe(2);
    const fifth = onPlaybackFailed(twoWords);
    expect(fifth.action).toBe('retry');
    const sixth = onPlaybackFailed(fifth.state);
    // A second failure in the same silence would normally answer 'skip', but the limit of six
    // takes precedence.
    expect(sixth.action).toBe('stop');
    // The state is set back to the start of the word, so a resume plays its pieces instead of
    // returning to the silence that failed.
    expect(sixth.state).toMatchObject({ phase: 'stopped', resumePhase: 'playing', playsCompleted: 0, segmentIndex: 0, failedSilences: 6 });
  });

  it('leaves its input untouched and answers the same record when nothing changes', () => {
    // Writing to a frozen object throws in strict mode, so a function that changed its input would
    // be noticed.
    const frozen = Object.freeze({ ...INITIAL, phase: 'waiting' as const });
    // `toBe` compares identity: with no failed silence to clear, the very same object must come
    // back.
    expect(onSilencePlayed(frozen)).toBe(frozen);
    // The one retry is already used, so this first call answers 'skip' at once.
    const skipped = onPlaybackFailed({ ...INITIAL, playbackRetries: 1 });
    expect(skipped.action).toBe('skip');
    expect(() => onPlaybackFailed(frozen)).not.toThrow();
    expect(frozen.failedSilences).toBe(0);
  });
});

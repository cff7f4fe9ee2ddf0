/*
 * Mounts the meaning, listening and grammar choice pages and their audio button, and checks what
 * they show, name, play and report before and after an answer. `show` puts an element under the
 * app's test host; a test then presses controls and reads the mock callbacks, or rerenders the
 * same tree with new props to stand for an answer or the next question. Small builders supply an
 * unanswered question and take overrides, so a case spells out only what it changes. Ids, words
 * and meanings in the shared data must agree with each other, because rows are found by the labels
 * built from them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactElement, ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import * as studyAudio from '@/features/session/audio/studyAudio';
import type { StudyAudioOptions } from '@/features/session/audio/studyAudio';
import type { ChoiceOption, GrammarChoiceOption } from '@/features/session/choices/choiceOptionTypes';
import { testDeckWord } from '@/features/session/queue/queueFixtures.testing';
import { NO_INSETS, TestHost, testQueryClient } from '@/test/render';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import type { GrammarEntryWire } from '@/lib/api/study/jpGrammarStudy';
import { resetTestSpeech, testUtterances } from '@/lib/platform/audio/speech.node';
import { playCachedAudio } from '@/lib/audio/player';
import { settleTasks } from '@/test/waitUntil';

import { ActivityAudioButton } from './ActivityAudioButton';
import { GrammarChoicePage, type GrammarChoicePageProps } from './GrammarChoicePage';
import { exampleTokenLookup, ImmersiveChoicePage, reinforcementExampleOf } from './ImmersiveChoicePage';
import { ListeningChoiceContent, pitchMarksWidth } from './ListeningChoiceContent';

// The app's player, as it is, until a test has a clip fail.
jest.mock('@/lib/audio/player', () => {
  // The factory replaces the whole module, so the real one has to be loaded explicitly and spread
  // back in. Only `playCachedAudio` is wrapped, with its real implementation, so that a test can
  // queue one rejection and otherwise get normal playback.
  const actual = jest.requireActual<typeof import('@/lib/audio/player')>('@/lib/audio/player');
  return { ...actual, playCachedAudio: jest.fn(actual.playCachedAudio) };
});

// Every test here runs in one go; the meaning page's header settles its headword on a timer, and
// with the clock standing still that timer cannot fire between a slow test's end and its unmount.
// Turns of the event loop still come, so a test can let a played clip's promises settle.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
// Gives the real clock back, so timers a test left pending on its fake clock do not carry over
// into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Has to be awaited before querying, since it also flushes the updates that follow mounting. The
 * returned view is used to rerender or unmount the same tree.
 */
async function show(element: ReactElement) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestHost insets={NO_INSETS} queryClient={testQueryClient()}>
      {children}
    </TestHost>
  );
  // Given as `wrapper`, the host is applied again on rerender, so tests pass the bare page. The
  // wrapper function stays the same for the life of the view, so React updates the page in place
  // instead of remounting it; the tests of peeked readings and kept rows depend on that.
  const view = render(element, { wrapper });
  // Icons read the reduced-motion setting once mounted.
  await act(async () => undefined);
  return view;
}

/**
 * The id 4 must stay in step with `options`, whose fourth entry is the correct one, and with the
 * `wordId` expected from the token lookup. Overrides are spread last and win.
 */
const word = (over: Partial<DeckWord> = {}): DeckWord => ({ ...testDeckWord(4), lemma: '食べる', reading: 'たべる', romaji: 'taberu', ...over }) as DeckWord;
/**
 * Word and meaning carry the id, so a label identifies its row: id 1 gives 词1 and 义1 as a wrong
 * option, id 4 gives 词4 and 义4 as the right one.
 */
const options: ChoiceOption[] = [1, 2, 3, 4].map((id) => ({ wordId: id, lemma: `词${id}`, pos: '名词', gloss_zh: `义${id}`, correct: id === 4 }));
/**
 * Taken from the component's own parameters, so overrides follow its props; Partial lets a test
 * leave out even the required ones, which `meaningPage` fills in.
 */
type ChoicePageProps = Partial<Parameters<typeof ImmersiveChoicePage>[0]>;
/** A meaning question on `asked`, not yet answered. */
const meaningPage = (asked: DeckWord, over: ChoicePageProps = {}) => (
  <ImmersiveChoicePage
    word={asked}
    options={options}
    selectedCorrect={null}
    selectedOptionWordId={null}
    pending={false}
    onSelect={jest.fn()}
    autoPlay={false}
    {...over}
  />
);
/**
 * The listening page takes its answer as one object. Null in both selected fields means no option
 * was picked, which differs from `selectedCorrect: false`, a wrong pick.
 */
const unanswered = { selectedCorrect: null, selectedOptionWordId: null, pending: false, pendingChoice: null };

describe('the activity audio button', () => {
  // Without a word the button keeps its plain name; with one, the word goes inside the name, so
  // 食べる gives 播放 食べる 发音.
  it.each([
    [null, '播放发音'],
    ['', '播放发音'],
    ['食べる', '播放 食べる 发音'],
  ])('with the word label %p reads %p and hands its playback pair on', async (wordLabel, label) => {
    const onPlay = jest.fn();
    await show(<ActivityAudioButton wordLabel={wordLabel} size="compact" onPlay={onPlay} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The two callbacks are how the button learns that sound has started and ended.
    // `objectContaining` lets the pair carry further fields.
    expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ onStarted: expect.any(Function), onFinished: expect.any(Function) }));
  });

  it('blocks presses while disabled', async () => {
    const onPlay = jest.fn();
    await show(<ActivityAudioButton wordLabel={null} size="prominent" disabled onPlay={onPlay} />);
    // Finding the button by role also shows that a disabled button stays on the page under its
    // usual name.
    fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
    expect(onPlay).not.toHaveBeenCalled();
  });
});

describe('the listening page', () => {
  // Both callbacks are new mocks on each call, so a rerender also changes handler identity, unless
  // a test passes its own.
  const page = (over: Partial<Parameters<typeof ListeningChoiceContent>[0]> = {}) => (
    <ListeningChoiceContent word={word()} options={options} activityState={unanswered} onPlay={jest.fn()} onSelect={jest.fn()} {...over} />
  );

  // The peek belongs to `exposureKey`. Under q1 it has to survive a rerender, while q2 counts as a
  // new showing and masks the reading again although the word is the same.
  it('masks the reading until peeked, for this showing only', async () => {
    const { rerender } = await show(page({ exposureKey: 'q1' }));
    expect(screen.queryByText('たべる')).toBeNull();
    expect(screen.queryByText('食べる')).toBeNull();
    // The play button does not name the word it plays before the answer either.
    expect(screen.getByRole('button', { name: '播放发音' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '查看读音' }));
    expect(screen.getByText('たべる')).toBeTruthy();
    expect(screen.getByText('taberu')).toBeTruthy();
    // Same key with new props: the peek button staying away shows that an ordinary rerender does
    // not reset the mask.
    rerender(page({ exposureKey: 'q1' }));
    expect(screen.queryByRole('button', { name: '查看读音' })).toBeNull();
    rerender(page({ exposureKey: 'q2' }));
    expect(screen.getByRole('button', { name: '查看读音' })).toBeTruthy();
  });

  it('once answered shows reading and word, and the play button names it', async () => {
    // Option 1 is picked and option 4 is correct, so one answer yields both verdicts: the picked
    // row is named wrong, and the right row is named too although nobody chose it.
    await show(page({ activityState: { ...unanswered, selectedCorrect: false, selectedOptionWordId: 1 } }));
    expect(screen.queryByRole('button', { name: '查看读音' })).toBeNull();
    expect(screen.getByText('食べる')).toBeTruthy();
    expect(screen.getByRole('button', { name: '播放 食べる 发音' })).toBeTruthy();
    // Each option is named by what it shows: its word above (in Japanese), its meaning, the verdict.
    expect(screen.getByRole('button', { name: '词1，义1，回答错误' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '词4，义4，正确答案' })).toBeTruthy();
    // The small line shows the Japanese word after the answer, so it carries the language a screen
    // reader should speak it in. The list also fixes the number of rows at four.
    expect(screen.getAllByTestId('choice-option-leading').map((line) => line.props.accessibilityLanguage)).toEqual(['ja-JP', 'ja-JP', 'ja-JP', 'ja-JP']);
  });

  it.each([
    [0, 0],
    [1, 26],
    [2, 44],
  ])('%p pitch marks take a spacer of %p points', (count, width) => {
    // The width is not a plain multiple of the count: no marks take no room, the first takes 26
    // points and the second adds 18, giving 44.
    expect(pitchMarksWidth(count)).toBe(width);
  });

  it('marks the pitch beside the answered word only when asked', async () => {
    // Answered with the right option, because the word and its marks belong to the answered state;
    // only `showPitch` differs between the two renders below.
    const answered = { ...unanswered, selectedCorrect: true, selectedOptionWordId: 4 };
    const { rerender } = await show(page({ word: word({ pitch: '0,2' }), activityState: answered, showPitch: true }));
    // The pitch '0,2' lists two values, so two marks are drawn and the spacer takes the 44 points
    // from the table above.
    expect(StyleSheet.flatten(screen.getByTestId('pitch-spacer').props.style).width).toBe(44);
    rerender(page({ word: word({ pitch: '0,2' }), activityState: answered }));
    expect(screen.queryByTestId('pitch-spacer')).toBeNull();
  });
});

describe('the reinforcement example of the meaning page', () => {
  // The id 71 is expected back as `exampleId` in the lookup origin, and the Chinese sentence is
  // the text that must stay out of sight until the answer.
  const example = {
    id: 71,
    text_ja: '朝ご飯を食べる。',
    text_zh: '吃早饭。',
    romaji: null,
    jlpt_level: 'N5',
    exam_month: null,
    audio_url: null,
    translation_audio_url: null,
    tokens: [],
  };
  // The deck id 3 is positive so that it passes through to the origin; the negative case is tried
  // separately below.
  const reinforced = word({ examples: [example], content_deck_id: 3 });
  // The example prop is derived from the same word the page asks about, so the two cannot drift
  // apart when the word changes.
  const page = (over: ChoicePageProps = {}) => meaningPage(reinforced, { reinforcementExample: reinforcementExampleOf(reinforced), ...over });

  it('shows the word first example titled 例句, its translation hidden until the answer', async () => {
    await show(page());
    expect(screen.getByText('例句')).toBeTruthy();
    expect(screen.queryByText('吃早饭。')).toBeNull();
  });

  it('stays hidden while a kana-reading question is unrevealed', async () => {
    // Here the whole example is withheld, title included, whereas an ordinary unanswered question
    // hides only the translation.
    await show(page({ presentation: { mode: 'kanaReading', revealed: false } }));
    expect(screen.queryByText('例句')).toBeNull();
  });

  it('names where a token was tapped', () => {
    const token = {
      dictForm: '食べる',
      surface: '食べる',
      reading: 'たべる',
      romaji: null,
      formLabel: null,
      pos: null,
      sentenceText: '朝ご飯を食べる。',
      sentenceStart: 4,
      stemForm: null,
    };
    // The origin joins two inputs: the source comes from the example id, while `wordId` and
    // `contentDeckId` come from the word.
    expect(exampleTokenLookup(token, 71, reinforced).origin).toEqual({
      source: { kind: 'example', exampleId: 71 },
      wordId: 4,
      textbookEntryId: null,
      contentDeckId: 3,
    });
    // The example id may also be a string, and a word needs only its id and deck id. A deck id of
    // -2 becomes null, where 3 passed through above.
    expect(exampleTokenLookup(token, '71', { id: 4, content_deck_id: -2 }).origin?.contentDeckId).toBeNull();
    // A word without examples yields null rather than undefined or an empty example, which the
    // page accepts as having nothing to show.
    expect(reinforcementExampleOf(word())).toBeNull();
  });
});

describe('the meaning page header and prompt', () => {
  type PageProps = ChoicePageProps;
  // One word, as the runner keeps it through a question, so the header sees only what the answer changes.
  const asked = word();
  // Reuses the one `asked` object, so a rerender changes only the props named in a table row and
  // not the word's identity.
  const page = (over: PageProps) => meaningPage(asked, over);
  const masked: PageProps = { presentation: { mode: 'yomikata', revealed: false } };
  // Kept drawn while what they show stays, they must still draw what an answer or the next question changes.
  it.each<[string, PageProps, PageProps, { text?: string; label?: string }, string | null]>([
    [
      'a reading question answered shows the reading',
      masked,
      { presentation: { mode: 'yomikata', revealed: true }, selectedCorrect: true, selectedOptionWordId: 4 },
      { text: 'たべる' },
      '已遮住',
    ],
    [
      'a wrong answer brings the progress dots',
      {},
      { selectedCorrect: false, selectedOptionWordId: 1, showProgress: true, correctCount: 0 },
      { label: '已正确 0 次' },
      '播放发音',
    ],
    [
      'a right answer moves them',
      { showProgress: true, correctCount: 1 },
      { showProgress: true, correctCount: 2, selectedCorrect: true, selectedOptionWordId: 4 },
      { label: '已正确 2 次' },
      '已正确 1 次',
    ],
    ['the next question asks its own prompt', { prompt: '选择正确释义' }, { prompt: '选择正确读音' }, { text: '选择正确读音' }, '选择正确释义'],
  ])('%s', async (_change, before, after, shown, gone) => {
    // Each table row is a pair of renders of one mounted page. With a count going from 1 to 2, the
    // label 已正确 2 次 must appear and 已正确 1 次 must be gone; a header that kept its old drawing would
    // fail one of the two checks.
    const { rerender } = await show(page(before));
    rerender(page(after));
    if (shown.text) expect(screen.getByText(shown.text)).toBeTruthy();
    if (shown.label) expect(screen.getByLabelText(shown.label)).toBeTruthy();
    // What should vanish may be visible text or an accessibility label, so both lookups are made.
    // Comparing the pair shows in a failure which of them still matched.
    if (gone) expect([screen.queryByLabelText(gone), screen.queryByText(gone)]).toEqual([null, null]);
  });
});

describe('the option rows', () => {
  // Ids 5 to 8 share no word or meaning with `options`, and the part of speech differs too, so
  // anything left from the earlier question is recognisable.
  const next: ChoiceOption[] = [5, 6, 7, 8].map((id) => ({ wordId: id, lemma: `词${id}`, pos: '动词', gloss_zh: `义${id}`, correct: id === 8 }));
  // Turns a pick into the two answer props. No pick gives null for both, the unanswered state; a
  // negative id is kept, since `??` replaces only null and undefined.
  const answer = (picked: ChoiceOption | null) => ({ selectedCorrect: picked ? picked.correct : null, selectedOptionWordId: picked?.wordId ?? null });
  // The meaning page takes the answer as separate props and the listening page as one
  // `activityState`. One shared signature lets the same row tests run on both.
  const pages: [string, (rows: ChoiceOption[], onSelect: (option: ChoiceOption) => void, pending: boolean, picked?: ChoiceOption | null) => ReactElement][] = [
    [
      'meaning',
      (rows, onSelect, pending, picked = null) => (
        <ImmersiveChoicePage word={word()} options={rows} {...answer(picked)} pending={pending} onSelect={onSelect} autoPlay={false} />
      ),
    ],
    [
      'listening',
      (rows, onSelect, pending, picked = null) => (
        <ListeningChoiceContent
          word={word()}
          options={rows}
          activityState={{ ...unanswered, ...answer(picked), pending }}
          onPlay={jest.fn()}
          onSelect={onSelect}
        />
      ),
    ],
  ];
  // Collects strings depth first through nested elements, then strips zero-width spaces, which are
  // invisible on screen but would make the comparison with plain text fail.
  const textOf = (node: ReactTestInstance): string =>
    node.children
      .map((child) => (typeof child === 'string' ? child : textOf(child)))
      .join('')
      .replace(/\u200b/g, '');
  const smallLines = () => screen.getAllByTestId('choice-option-leading').map(textOf);
  // The pattern is anchored and takes one digit, so it matches a bare meaning such as 义5 and not a
  // longer text containing it. Results come in row order.
  const meanings = () => screen.getAllByText(/^义\d$/).map(textOf);

  it.each(pages)('on the %s page a row kept for the next question chooses its new option, and none while the answer is in flight', async (_name, page) => {
    const onSelect = jest.fn();
    const { rerender } = await show(page(options, onSelect, false));
    rerender(page(next, onSelect, false));
    fireEvent.press(screen.getByRole('button', { name: /义6/ }));
    // The second row showed 义2 before and now shows 义6. A row that kept its earlier press handler
    // would report the old option, and the full call list would differ.
    expect(onSelect.mock.calls).toEqual([[next[1]]]);
    // The pending flag alone changes here, so a press that goes unreported is due to the answer
    // being in flight. The count stays at the one call made earlier.
    rerender(page(next, onSelect, true));
    fireEvent.press(screen.getByRole('button', { name: /义7/ }));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  // A row keeps its drawn content while only its spoken name and press change: what it shows must still follow its option.
  it.each(pages)('on the %s page each row shows the next question’s option in its place, and its word once answered', async (_name, page) => {
    const onSelect = jest.fn();
    const { rerender } = await show(page(options, onSelect, false));
    // Before the answer the small line holds the first character of the part of speech: 名词 is
    // shown as 名, and 动词 as 动 for the next question.
    expect(smallLines()).toEqual(['名', '名', '名', '名']);
    rerender(page(next, onSelect, false));
    expect({ small: smallLines(), meanings: meanings() }).toEqual({ small: ['动', '动', '动', '动'], meanings: ['义5', '义6', '义7', '义8'] });
    // The pick is a wrong one, yet the small line of every row turns from part of speech to word,
    // not just that of the picked row.
    rerender(page(next, onSelect, false, next[0]));
    expect(smallLines()).toEqual(['词5', '词6', '词7', '词8']);
  });

  // Readings of the asked word: only the right one belongs to a word, the others to none.
  const readings: ChoiceOption[] = ['たべる', 'たへる', 'だべる', 'たぺる'].map((reading, slot) => ({
    wordId: slot === 0 ? 4 : -slot,
    lemma: slot === 0 ? '食べる' : '',
    pos: null,
    gloss_zh: reading,
    correct: slot === 0,
  }));
  // `revealed` follows from the pick, so an answered question is also a revealed one and a test
  // cannot set the two against each other by accident.
  const readingPage = (picked: ChoiceOption | null, over: ChoicePageProps = {}) => (
    <ImmersiveChoicePage
      word={word()}
      options={readings}
      {...answer(picked)}
      pending={false}
      onSelect={jest.fn()}
      autoPlay={false}
      presentation={{ mode: 'yomikata', revealed: picked !== null }}
      {...over}
    />
  );

  it('on a reading question marks a wrong reading picked, though it belongs to no word and its row shows no small line', async () => {
    const { rerender } = await show(readingPage(null));
    // Slot 2 is だべる with the id -2. The page has to match the pick by that id; treating only
    // positive ids as a selection would lose the wrong mark.
    rerender(readingPage(readings[2]!));
    // The `queryAll` form gives an empty list when no mark exists, so a missing mark shows up as a
    // count of 0 in the comparison instead of a thrown lookup error.
    const marked = (result: string) => screen.queryAllByTestId(`choice-result-${result}`).length;
    expect({ correct: marked('correct'), wrong: marked('wrong') }).toEqual({ correct: 1, wrong: 1 });
  });

  // The right reading in slot 0 and the picked one stay at full strength. Picking slot 2 leaves 0
  // and 2 at opacity 1; picking slot 0 makes both the same row, so the other three fall to 0.5.
  it.each([
    ['a wrong pick', 2, [1, 0.5, 1, 0.5]],
    ['the right pick', 0, [1, 0.5, 0.5, 0.5]],
  ])('on a reading question with lookups, after %s dims the readings of no word except the one picked', async (_what, picked, opacities) => {
    await show(readingPage(readings[picked]!, { onOpenOption: jest.fn() }));
    expect(screen.getAllByTestId('choice-option').map((row) => StyleSheet.flatten(row.props.style)?.opacity)).toEqual(opacities);
  });
});

describe('the grammar choice page', () => {
  // The id, pattern and meaning repeat the correct option in `grammarOptions`. A test that changes
  // only the entry's pattern leaves the option rows as they are.
  const entry = (over: Partial<GrammarEntryWire> = {}): GrammarEntryWire => ({
    id: 31,
    grammar_pattern: '～は～です',
    reading: 'は です',
    meaning_zh: '是',
    reading_audio_url: 'https://cdn/g31.mp3',
    ...over,
  });
  const grammarOptions: GrammarChoiceOption[] = [
    { grammarEntryId: 31, grammarPattern: '～は～です', meaning_zh: '是', correct: true },
    { grammarEntryId: 32, grammarPattern: '～も', meaning_zh: '也', correct: false },
    { grammarEntryId: 33, grammarPattern: '～の', meaning_zh: '的', correct: false },
    { grammarEntryId: 34, grammarPattern: '～か', meaning_zh: '吗', correct: false },
  ];
  // A listening question by default, with autoplay off, so a test that says nothing about sound
  // starts none by itself. `appearanceKey` identifies the showing.
  const grammarPage = (over: Partial<GrammarChoicePageProps> = {}) => (
    <GrammarChoicePage
      entry={entry()}
      kind="listening"
      options={grammarOptions}
      selectedCorrect={null}
      selectedOptionEntryId={null}
      pending={false}
      autoPlay={false}
      appearanceKey="q1"
      onSelect={jest.fn()}
      onOpenOption={jest.fn()}
      {...over}
    />
  );
  /** Records each playback the page asks for (and into `stops`, each one's stop); its end is reported by hand. */
  function recordPlaybacks(stops: jest.Mock[] = []) {
    const asked: StudyAudioOptions[] = [];
    // Replaces the function on the module object, so nothing is really played while the spy
    // stands. Each call gets its own `stop`, at the same index as its options in `asked`.
    jest.spyOn(studyAudio, 'playStudyAudio').mockImplementation((options) => {
      asked.push(options);
      const stop = jest.fn();
      stops.push(stop);
      // The end listener is never called, so the page hears of an end only when a test calls
      // `playback.onFinished` on the recorded options.
      return { stop, stopKeepingPlayer: jest.fn(), stopForRecording: jest.fn(), addEndListener: () => () => undefined };
    });
    // The same array keeps growing after it is returned, so a length read after a later press
    // includes that playback.
    return asked;
  }

  // Empties the record of spoken text, so that `testUtterances()` holds only what the current test
  // caused.
  beforeEach(() => resetTestSpeech());
  // Removes the `playStudyAudio` spy. The silence tests further down need the real function, as
  // they check what it does when a recording is absent or fails.
  afterEach(() => jest.restoreAllMocks());

  // An undefined count means no dots at all. The last two rows guard against drawing it as a count
  // of zero.
  it.each([
    ['reading', 2, '已正确 2 次'],
    ['listening', 1, '已正确 1 次'],
    ['reading', undefined, null],
    ['listening', undefined, null],
  ] as const)('as a %s question with the count %p shows the progress dots %p', async (kind, correctCount, dots) => {
    await show(grammarPage({ kind, correctCount }));
    if (dots) expect(screen.getByLabelText(dots)).toBeTruthy();
    else expect(screen.queryByLabelText(/^已正确/)).toBeNull();
  });

  it.each([
    ['a wrong pick', false, 32, '～も，也，回答错误'],
    ['a right pick', true, 31, '～は～です，是，正确答案'],
  ])(
    'as a listening question hides the pattern until answered, and shows pattern, reading and meaning after %s',
    async (_name, selectedCorrect, picked, pickedLabel) => {
      const view = await show(grammarPage());
      expect(screen.getByRole('button', { name: '播放发音' })).toBeTruthy();
      expect(screen.queryByLabelText('～は～です')).toBeNull();
      expect(screen.queryByText('は です')).toBeNull();
      // Before the answer the meaning is only an option's text.
      expect(screen.getAllByText('是')).toHaveLength(1);
      view.rerender(grammarPage({ selectedCorrect, selectedOptionEntryId: picked }));
      expect(screen.getByLabelText('～は～です')).toBeTruthy();
      expect(screen.getByText('は です')).toBeTruthy();
      // One is the right option's text, as before; the second is the meaning the header adds once
      // the question is answered.
      expect(screen.getAllByText('是')).toHaveLength(2);
      expect(screen.getByRole('button', { name: '播放 ～は～です 发音' })).toBeTruthy();
      expect(screen.getByRole('button', { name: pickedLabel })).toBeTruthy();
      // The right row carries the hint for opening its entry even after a wrong pick, so the
      // learner can look up an option they did not choose.
      expect(screen.getByRole('button', { name: '～は～です，是，正确答案' }).props.accessibilityHint).toBe('查看词条');
    },
  );

  it('reports a listening question without a recording once per showing, also with autoPlay off, and not for a showing used up without a listener', async () => {
    const told = jest.fn();
    const noAudio = entry({ reading_audio_url: '' });
    const view = await show(grammarPage({ entry: noAudio, onAudioUnavailable: told }));
    // The listener receives the `appearanceKey` and nothing else, so its owner can tell which
    // showing had no sound.
    expect(told.mock.calls).toEqual([['q1']]);
    expect(screen.getByRole('button', { name: '播放发音' }).props.accessibilityState).toMatchObject({ disabled: true });
    // Turning autoplay on under the same key must not count as a new reason to report; only the
    // new key q2 below does.
    view.rerender(grammarPage({ entry: noAudio, onAudioUnavailable: told, autoPlay: true }));
    expect(told).toHaveBeenCalledTimes(1);
    view.rerender(grammarPage({ entry: noAudio, onAudioUnavailable: told, appearanceKey: 'q2' }));
    expect(told.mock.calls).toEqual([['q1'], ['q2']]);
    // The showing q3 begins with no listener and is used up at that point. Supplying the listener
    // one render later stays without effect, so the count remains 2.
    view.rerender(grammarPage({ entry: noAudio, appearanceKey: 'q3' }));
    view.rerender(grammarPage({ entry: noAudio, onAudioUnavailable: told, appearanceKey: 'q3' }));
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('reports a listening playback that fails, once per showing, without a toast or device speech', async () => {
    const asked = recordPlaybacks();
    const told = jest.fn();
    await show(grammarPage({ autoPlay: true, onAudioUnavailable: told }));
    expect(asked).toHaveLength(1);
    // Device speech and the toast are both switched off in the request, because the page passes
    // the failure to `onAudioUnavailable` itself.
    expect(asked[0]).toMatchObject({ audioUrl: 'https://cdn/g31.mp3', fallbackToSpeech: false, suppressFailureToast: true });
    act(() => asked[0]!.playback?.onFinished?.('failed'));
    expect(told.mock.calls).toEqual([['q1']]);
    // The learner's own play, failing as well, is the same showing.
    fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
    expect(asked).toHaveLength(2);
    act(() => asked[1]!.playback?.onFinished?.('failed'));
    // Neither a second failure nor a completion afterwards leads to another report: the limit
    // hangs on the key q1, not on the single playback.
    act(() => asked[1]!.playback?.onFinished?.('completed'));
    expect(told).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (view: Awaited<ReturnType<typeof show>>) => void]>([
    ['the question changes', (view) => view.rerender(grammarPage({ autoPlay: true, appearanceKey: 'q2' }))],
    ['the page goes away', (view) => view.unmount()],
  ])('stops the listening clip when %s', async (_when, change) => {
    const stops: jest.Mock[] = [];
    recordPlaybacks(stops);
    const view = await show(grammarPage({ autoPlay: true }));
    expect(stops).toHaveLength(1);
    // Rules out a stop during mounting, so the one call counted at the end comes from the change
    // itself.
    expect(stops[0]).not.toHaveBeenCalled();
    act(() => change(view));
    // When the question changes, autoplay may start another clip, which gets its own entry in
    // `stops`; index 0 remains the clip of the first question.
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });

  it('as a reading question plays the recording only, and without one stays silent', async () => {
    await show(grammarPage({ kind: 'reading', autoPlay: true, entry: entry({ reading_audio_url: null }) }));
    expect(screen.getByLabelText('～は～です')).toBeTruthy();
    expect(screen.getByText('は です')).toBeTruthy();
    // Lets pending promises settle first. Checked at once, the empty list would prove little,
    // because speech could still follow.
    await act(() => settleTasks());
    expect(testUtterances()).toEqual([]);
  });

  it('as a reading question whose recording cannot be played stays silent, the device never speaking the pattern', async () => {
    // The rejection is used up by a single call, so it hits the recording that autoplay starts on
    // mount.
    const failed = jest.mocked(playCachedAudio).mockRejectedValueOnce(new Error('download failed'));
    await show(grammarPage({ kind: 'reading', autoPlay: true }));
    // Shows that the recording was really attempted, and only once; otherwise the silence checked
    // next could simply mean that nothing ran.
    expect(failed.mock.calls.map(([uri]) => uri)).toEqual(['https://cdn/g31.mp3']);
    await act(() => settleTasks());
    expect(testUtterances()).toEqual([]);
  });

  // Named by all it shows, so the name a voice control hears holds the visible words.
  it('names each option by its small line and its meaning: 释义 before the answer, the pattern after it', async () => {
    const view = await show(grammarPage({ kind: 'reading' }));
    // The first child of the line is its text; anything drawn after it is left out of the
    // comparison.
    expect(screen.getAllByTestId('choice-option-leading').map((line) => line.props.children[0])).toEqual(['释义', '释义', '释义', '释义']);
    expect(screen.getByRole('button', { name: '释义，也' })).toBeTruthy();
    view.rerender(grammarPage({ kind: 'reading', selectedCorrect: false, selectedOptionEntryId: 32 }));
    expect(screen.getAllByTestId('choice-option-leading').map((line) => line.props.children[0])).toEqual(['～は～です', '～も', '～の', '～か']);
    expect(screen.getByRole('button', { name: '～も，也，回答错误' })).toBeTruthy();
  });

  // The pattern, its reading and the answered options' patterns are Japanese; the caption and
  // the meanings are not.
  it.each(['reading', 'listening'] as const)('as a %s question marks the Japanese it shows, once answered too', async (kind) => {
    // A function, so the tree is read anew after each rerender. It throws when the pattern is not
    // on screen, which is why a listening question is read only once answered.
    const languages = () => ({
      pattern: screen.getByLabelText('～は～です').props.accessibilityLanguage,
      reading: screen.getByText('は です').props.accessibilityLanguage,
      leading: screen.getAllByTestId('choice-option-leading').map((line) => line.props.accessibilityLanguage),
      meaning: screen.getAllByText('是').map((text) => text.props.accessibilityLanguage),
    });
    const view = await show(grammarPage({ kind }));
    if (kind === 'reading') expect(languages()).toMatchObject({ pattern: 'ja-JP', reading: 'ja-JP', leading: [undefined, undefined, undefined, undefined] });
    view.rerender(grammarPage({ kind, selectedCorrect: false, selectedOptionEntryId: 32 }));
    expect(languages()).toMatchObject({ pattern: 'ja-JP', reading: 'ja-JP', leading: ['ja-JP', 'ja-JP', 'ja-JP', 'ja-JP'] });
    // The number of matching texts differs between the states, so each one is checked to have no
    // language instead of comparing a fixed list.
    expect(languages().meaning.every((language) => language === undefined)).toBe(true);
  });

  // Both tables repeat `grammarOptions` by id and have to be changed together with it.
  const meaningOf: Record<number, string> = { 31: '是', 32: '也', 33: '的', 34: '吗' };
  const patternOf: Record<number, string> = { 31: '～は～です', 32: '～も', 33: '～の', 34: '～か' };
  // After the answer an option reads its pattern, its meaning and its result.
  const optionRows = () => screen.getAllByRole('button').filter((row) => /^～[^，]+，[是也的吗](，|$)/.test(String(row.props.accessibilityLabel)));
  const labelsOf = (rows: { props: { accessibilityLabel?: unknown } }[]) => rows.map((row) => String(row.props.accessibilityLabel));

  it.each(['reading', 'listening'] as const)('as a %s question draws a pattern of two alternatives on two lines, named whole', async (kind) => {
    const pattern = '～てもいい／～てもかまわない';
    await show(grammarPage({ kind, entry: entry({ grammar_pattern: pattern }), selectedCorrect: true, selectedOptionEntryId: 31 }));
    // The full-width slash becomes a line break in the drawn text, while the accessibility label
    // keeps the pattern as written, so a lookup by the whole pattern still finds it.
    expect(screen.getByLabelText(pattern).props.children).toBe('～てもいい\n～てもかまわない');
  });

  it.each([
    ['a right pick', true, 31, ['～は～です，是，正确答案']],
    ['a wrong pick', false, 32, ['～は～です，是，正确答案', '～も，也，回答错误', '～の，的', '～か，吗']],
  ] as const)('while counting down after %s dims every option but the right one only when the pick was right', async (_name, right, picked, fullRows) => {
    // `dimOthers` is on in both cases, so the difference comes from the pick alone: a right one
    // leaves a single row undimmed, a wrong one leaves all four.
    await show(grammarPage({ kind: 'reading', dimOthers: true, selectedCorrect: right, selectedOptionEntryId: picked, onPressAnywhere: jest.fn() }));
    const opacityOf = (row: ReactTestInstance) => StyleSheet.flatten(row.props.style)?.opacity;
    // Compares against 0.5 instead of asking for 1, since a row at full strength may have no
    // opacity set at all.
    expect(labelsOf(optionRows().filter((row) => opacityOf(row) !== 0.5))).toEqual(fullRows);
  });

  it.each([
    ['reading', 32, false, '～も，也'],
    ['listening', 32, false, '～も，也'],
    ['reading', 31, true, null],
    ['listening', 31, true, null],
  ] as const)(
    'as a %s question with option %i picked (right: %s) marks the right option and no wrong one but the pick',
    async (kind, picked, right, wrongOption) => {
      await show(grammarPage({ kind, selectedCorrect: right, selectedOptionEntryId: picked }));
      // Guards the filters below: if the label pattern stopped matching the rows, an expected
      // empty list of wrong options would pass for no good reason.
      expect(optionRows()).toHaveLength(4);
      expect(labelsOf(optionRows().filter((row) => String(row.props.accessibilityLabel).endsWith('，回答错误')))).toEqual(
        wrongOption ? [`${wrongOption}，回答错误`] : [],
      );
      expect(labelsOf(optionRows().filter((row) => String(row.props.accessibilityLabel).endsWith('，正确答案')))).toEqual(['～は～です，是，正确答案']);
      const selected = optionRows().filter((row) => row.props.accessibilityState?.selected);
      // Dropping the verdict lets one comparison serve right and wrong picks: ～も，也，回答错误 is cut to
      // ～も and 也, the values stored for id 32.
      expect(labelsOf(selected).map((label) => label.split('，').slice(0, 2))).toEqual([[patternOf[picked], meaningOf[picked]]]);
    },
  );
});

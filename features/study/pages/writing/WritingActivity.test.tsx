/*
 * Renders the three levels of the writing question, the shared body, the review page and the
 * new-learning page, and checks what each shows and calls for a given state. The state is handed
 * in ready-made: the tests never judge an answer, they set `result` and `pending` and look at the
 * outcome. Three render helpers fill in defaults and mock handlers and return a `rerenderWith` for
 * moving the same mounted page to its next state. Timing is controlled only where it matters, by a
 * hand-driven clock for the skip guard and by hand-drawn frames for the focus.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { NO_INSETS, testHost } from '@/test/render';

import { deckWordFixture } from '@/features/detail/word/testing/deckWordFixture';
import { registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';
import { buildWritingAnswerSpec, segmentReadingCells } from '@/features/session/writtenAnswers';

import { ReviewWritingPage, type ReviewWritingPageProps } from './ReviewWritingPage';
import { WritingActivityContent, type WritingActivityContentProps } from './WritingActivityContent';
import { WritingActivityPage, type WritingActivityPageProps } from './WritingActivityPage';
import type { WritingActivityState } from './writingActivityRules';

/**
 * The body and both pages are mounted in this same host, with no safe-area insets.
 */
const wrapper = testHost({ insets: NO_INSETS });

// A kana word, so it can be written by hand cell by cell.
const WORD = deckWordFixture({ id: 21, lemma: 'いぬ', reading: 'いぬ', romaji: 'inu', pitch: '2' });
/**
 * Built from `WORD` alone, so a test that changes the word must pass its own spec if the answer is
 * to match.
 */
const SPEC = buildWritingAnswerSpec(WORD);
const CELLS = segmentReadingCells('いぬ');
/**
 * A question not yet answered; the text passed is what has been typed so far.
 */
const open = (answer = ''): WritingActivityState => ({ answer, result: null, pending: false });
/**
 * The default text ねこ is not the answer いぬ, but nothing compares them here: `result` alone decides
 * what is shown.
 */
const judged = (result: WritingActivityState['result'], answer = 'ねこ'): WritingActivityState => ({ answer, result, pending: false });
const INPUT = '输入汉字或假名';
// The revealed answer is named by all it shows: the lemma, then its reading and romaji.
const ANSWER = 'いぬ，いぬ，inu';

/**
 * `rerenderWith` starts from the first props each time, so what an earlier rerender changed is not
 * carried over and has to be passed again.
 */
function renderContent(props: Partial<WritingActivityContentProps> = {}) {
  const handlers = { onAnswerChange: jest.fn(), onSubmit: jest.fn() };
  const all = { word: WORD, activityState: open(), answerSpec: SPEC, ...handlers, ...props };
  const view = render(<WritingActivityContent {...all} />, { wrapper });
  return { ...view, ...handlers, rerenderWith: (next: Partial<WritingActivityContentProps>) => view.rerender(<WritingActivityContent {...all} {...next} />) };
}

/**
 * A function, so that each render gets fresh mocks and call counts do not leak between tests.
 */
const reviewHandlers = () => ({
  onAnswerChange: jest.fn(),
  onSubmit: jest.fn(),
  onPeekIn: jest.fn(),
  onPeekOut: jest.fn(),
  onPlay: jest.fn(),
  onOpenAnswerEntry: jest.fn(),
  onKeyboardDone: jest.fn(),
  onHandwritingFinished: jest.fn(),
});

/**
 * `autoFocus` is off by default, against the page's own default of true, so that only the focus
 * test deals with focus and frames.
 */
function renderReview(props: Partial<ReviewWritingPageProps> = {}) {
  const handlers = reviewHandlers();
  const all = { word: WORD, answerSpec: SPEC, state: open(), revealAnswer: false, autoFocus: false, ...handlers, ...props };
  const view = render(<ReviewWritingPage {...all} />, { wrapper });
  return { ...handlers, rerenderWith: (next: Partial<ReviewWritingPageProps>) => view.rerender(<ReviewWritingPage {...all} {...next} />) };
}

/**
 * The clock is an object, so a test can move `clock.now` after the render and the page reads the
 * new time on its next call.
 */
function renderPage(props: Partial<WritingActivityPageProps> = {}) {
  const clock = { now: 10_000 };
  const handlers = { onExit: jest.fn(), onAnswerChange: jest.fn(), onSubmit: jest.fn(), onSkip: jest.fn(), onContinue: jest.fn(), onPlay: jest.fn() };
  const all = {
    word: WORD,
    progress: { current: 2, total: 10 },
    activityState: open(),
    answerSpec: SPEC,
    focusInput: false,
    // Reads the field at each call; passing the number itself would freeze the time at 10,000.
    now: () => clock.now,
    ...handlers,
    ...props,
  };
  const view = render(<WritingActivityPage {...all} />, { wrapper });
  return { ...view, ...handlers, clock, rerenderWith: (next: Partial<WritingActivityPageProps>) => view.rerender(<WritingActivityPage {...all} {...next} />) };
}

describe('the writing body', () => {
  it('asks by the gloss with its part of speech and marks each answer character in the placeholder', () => {
    renderContent();
    expect(screen.getByText('学习')).toBeTruthy();
    expect(screen.getByLabelText('词性：名詞')).toBeTruthy();
    // いぬ has two characters, so two marks stand in the placeholder, with a space between them.
    expect(screen.getByLabelText(INPUT).props.placeholder).toBe('＿ ＿');
  });

  it('shows an empty gloss and no part of speech for a word without senses', () => {
    // Without senses there is neither a gloss nor a part of speech to show, yet the question must
    // still render and take an answer.
    renderContent({ word: { ...WORD, senses: [] } });
    expect(screen.queryByLabelText(/^词性/)).toBeNull();
    expect(screen.getByLabelText(INPUT)).toBeTruthy();
  });

  it('submits a non-blank answer on the done key only', () => {
    // Two spaces count as blank, so the done key submits nothing.
    const { onSubmit, rerenderWith } = renderContent({ activityState: open('  ') });
    fireEvent(screen.getByLabelText(INPUT), 'submitEditing');
    expect(onSubmit).not.toHaveBeenCalled();
    rerenderWith({ activityState: open('いぬ') });
    fireEvent(screen.getByLabelText(INPUT), 'submitEditing');
    // The text submitted is the one in the state, as the event itself carries none.
    expect(onSubmit).toHaveBeenCalledWith('いぬ');
  });

  // The body is rendered without `lockOnResult`, which is what leaves the wrong answer editable;
  // the review page sets it and behaves otherwise.
  it('keeps a wrong answer open for correcting in the new-learning write page, and locks a right one', () => {
    const { onAnswerChange, rerenderWith } = renderContent({ activityState: judged('wrong') });
    expect(screen.getByText('再想一想')).toBeTruthy();
    // The romaji appears only as part of the revealed answer, so it serves as the sign that the
    // answer is shown.
    expect(screen.getByText('inu')).toBeTruthy();
    expect(screen.getByLabelText(INPUT).props.editable).toBe(true);
    fireEvent.changeText(screen.getByLabelText(INPUT), 'いぬ');
    expect(onAnswerChange).toHaveBeenCalledWith('いぬ');
    // A right answer closes the field even without `lockOnResult`.
    rerenderWith({ activityState: judged('correct', 'いぬ') });
    expect(screen.getByText('正确')).toBeTruthy();
    // No entry to open and no peek: a right answer shows only the check.
    expect(screen.queryByText('inu')).toBeNull();
    expect(screen.getByLabelText(INPUT).props.editable).toBe(false);
  });

  it('makes the prompt the audio button in the audio prompt mode', () => {
    const onPlay = jest.fn();
    renderContent({ promptMode: 'audio', onPlay });
    // The gloss must be gone, as it would give the meaning away when the question is asked by
    // sound.
    expect(screen.queryByText('学习')).toBeNull();
    expect(screen.getByText('点一下再听')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  // Each row gives its name, the props that differ and the accessible name expected of the answer
  // button. The handwriting row expects the lemma alone because its reveal shows no reading or
  // romaji.
  it.each([
    ['lemma, reading and romaji', {}, '食べる，たべる，taberu'],
    ['beside pitch marks, the reading line too', { showPitch: true }, '食べる，たべる，taberu'],
    ['a word without romaji by its reading', { word: deckWordFixture({ id: 31, lemma: '食べる', reading: 'たべる', romaji: '' }) }, '食べる，たべる'],
    ['written by hand, the lemma it shows alone', { answerMode: 'handwriting' as const, handwritingCells: segmentReadingCells('たべる') }, '食べる'],
  ])('names the answer that opens the entry by what it shows: %s', (_case, props, name) => {
    const onOpenAnswerEntry = jest.fn();
    const word = deckWordFixture({ id: 31, lemma: '食べる', reading: 'たべる', romaji: 'taberu', pitch: '2' });
    // `props` is spread last so that a row can replace the word. The row without romaji still uses
    // the spec of the word above, which has the same lemma and reading.
    renderContent({ word, answerSpec: buildWritingAnswerSpec(word), activityState: judged('wrong'), onOpenAnswerEntry, ...props });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onOpenAnswerEntry).toHaveBeenCalledTimes(1);
  });

  it('shows pitch marks beside the revealed lemma when asked to', () => {
    // No `onOpenAnswerEntry` is passed, so the reveal here is plain content and not a button.
    const { rerenderWith } = renderContent({ activityState: judged('wrong'), showPitch: true });
    // Beside a reveal that is not a button the marks are inert, hidden from screen readers.
    expect(screen.queryByText('2')).toBeNull();
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeTruthy();
    rerenderWith({ activityState: judged('wrong'), showPitch: false });
    // Hidden elements are searched too; without that the check would pass even if the marks were
    // still drawn, as the plain query does not see them.
    expect(screen.queryByText('2', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the review writing page', () => {
  it('shows a wrong answer with the cross alone and the answer as a button that opens the entry', () => {
    const handlers = renderReview({ state: judged('wrong') });
    // The review page passes a null `wrongLabel`, so the words the body shows by default must be
    // absent.
    expect(screen.queryByText('再想一想')).toBeNull();
    const answer = screen.getByRole('button', { name: ANSWER });
    expect(answer.props.accessibilityHint).toBe('查看词条');
    fireEvent.press(answer);
    expect(handlers.onOpenAnswerEntry).toHaveBeenCalledTimes(1);
  });

  it('lays the answer under the result line once that line is measured', () => {
    renderReview({ state: judged('correct', 'いぬ') });
    // The test renderer lays nothing out, so the measurement is sent by hand: a line at y 300 and
    // 48 high has its bottom edge at 348.
    fireEvent(screen.getByTestId('writing-result'), 'layout', { nativeEvent: { layout: { x: 0, y: 300, width: 350, height: 48 } } });
    // Laid across the column at the line's bottom edge, outside the line's own box.
    expect(screen.getByRole('button', { name: ANSWER })).toBeTruthy();
    // Proves where the answer sits in the tree: it is on the page but not a child of the result
    // line.
    expect(within(screen.getByTestId('writing-result')).queryByRole('button', { name: ANSWER })).toBeNull();
  });

  it('ignores typing on the judged answer and keeps the keyboard for the done key that moves on', () => {
    const handlers = renderReview({ state: judged('wrong') });
    // The event is fired on the input although it is judged, so this checks that the page drops
    // the text and does not merely hide the field.
    fireEvent.changeText(screen.getByLabelText(INPUT), 'いぬ');
    expect(handlers.onAnswerChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('writing-input-shield')).toBeTruthy();
    // The keeper is hidden from screen readers, so the query has to include hidden elements. Its
    // done key, and not the answer's, is the one that moves on after a result.
    fireEvent(screen.getByTestId('writing-keyboard-keeper', { includeHiddenElements: true }), 'submitEditing');
    expect(handlers.onKeyboardDone).toHaveBeenCalledTimes(1);
  });

  it('focuses the answer when shown and the keyboard keeper once judged, so the keyboard stays up', async () => {
    // In the React Native test setup `focus` is a mock on the prototype, shared by all inputs, so
    // earlier calls are cleared before counting.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    // The mock's contexts are the inputs that were focused, in order. The test id is preferred and
    // the label is the fallback, which gives the keeper by its id and the answer field by its
    // label.
    const focused = () =>
      focus.mock.contexts.map((input: { props: { testID?: string; accessibilityLabel?: string } }) => input.props.testID ?? input.props.accessibilityLabel);
    // Frames run when the test says: the focus waits for the frame that shows the page.
    const frames = new Map<number, FrameRequestCallback>();
    // Raised before use, so the first id is 1 and an id is never 0, which code could take for no
    // frame.
    let frameIds = 0;
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(++frameIds, callback);
      return frameIds;
    });
    // Removing the callback is what makes a cancelled focus observable: it is simply not there
    // when the frames are drawn.
    const cancelFrame = jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id === 'number') frames.delete(id);
    });
    // The due callbacks are copied and the map emptied before they run, so a frame requested by
    // one of them waits for the next draw.
    const drawFrames = () => {
      const due = [...frames.values()];
      frames.clear();
      due.forEach((callback) => callback(0));
    };
    try {
      const { rerenderWith } = renderReview({ autoFocus: true });
      // A real wait of 20 ms with no frame drawn: a focus made directly or by a short timer would
      // show up here.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(focused()).toEqual([]);
      drawFrames();
      await waitFor(() => expect(focused()).toEqual([INPUT]));
      rerenderWith({ autoFocus: true, state: judged('wrong') });
      drawFrames();
      // The answer field keeps its place in the list and the keeper is added after it, so focus
      // passed from one to the other.
      await waitFor(() => expect(focused()).toEqual([INPUT, 'writing-keyboard-keeper']));
      // Shown again and judged before a frame is drawn: the focus the page asked for first is dropped.
      focus.mockClear();
      rerenderWith({ autoFocus: true, state: open() });
      // No frame is drawn between the two rerenders, so the answer's focus is still waiting when
      // the result arrives and must be cancelled.
      rerenderWith({ autoFocus: true, state: judged('wrong') });
      drawFrames();
      await waitFor(() => expect(focused()).toEqual(['writing-keyboard-keeper']));
      // `waitFor` stops at the first match, so a late focus of the answer field would be missed
      // without this further wait.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(focused()).toEqual(['writing-keyboard-keeper']);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would wait for frames
      // that nobody draws.
      frame.mockRestore();
      cancelFrame.mockRestore();
    }
  });

  it('offers the close-kind badge, audio and the peek before a result, and no footer after it', () => {
    const closeKind = { label: '关闭写题', accessibilityLabel: '关闭写题，本轮不再出写题', onPress: jest.fn() };
    // `closeKind` is among the first props and so is passed again after the result; its badge goes
    // because the footer goes.
    const { rerenderWith, ...handlers } = renderReview({ closeKind });
    fireEvent.press(screen.getByRole('button', { name: '关闭写题，本轮不再出写题' }));
    expect(closeKind.onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '播放发音' }));
    expect(handlers.onPlay).toHaveBeenCalledTimes(1);
    // The peek works by holding, so it is the press-in that must call the handler, not a completed
    // press.
    fireEvent(screen.getByRole('button', { name: '长按瞄一眼答案' }), 'pressIn');
    expect(handlers.onPeekIn).toHaveBeenCalledTimes(1);
    rerenderWith({ state: judged('wrong') });
    expect(screen.queryByRole('button', { name: '长按瞄一眼答案' })).toBeNull();
    expect(screen.queryByRole('button', { name: '关闭写题，本轮不再出写题' })).toBeNull();
  });

  it('writes by hand in the handwriting mode', () => {
    renderReview({ answerMode: 'handwriting', handwritingCells: CELLS, handwritingResetKey: 'q1' });
    // The typed field and the handwriting box exclude each other; the slot and the clear button
    // below show that the box took its place.
    expect(screen.queryByLabelText(INPUT)).toBeNull();
    expect(screen.getByRole('button', { name: '第1格' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '清空' })).toBeTruthy();
  });

  it('shows the lemma alone and a box without its controls once a handwritten answer is judged', () => {
    // The panel mounts with nothing written here, so it is the judged state of the page, not the
    // panel's own progress, that takes the controls away.
    renderReview({ state: judged('wrong', 'いぬ'), answerMode: 'handwriting', handwritingCells: CELLS, handwritingResetKey: 'q1' });
    expect(screen.getByRole('button', { name: 'いぬ' })).toBeTruthy();
    expect(screen.queryByText('inu')).toBeNull();
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    expect(screen.queryByRole('button', { name: '撤一笔' })).toBeNull();
  });

  // A word that cannot be split into cells has no box to write in, so the mode gives way to
  // typing.
  it('types the answer when the word has no cells, even in the handwriting mode', () => {
    renderReview({ answerMode: 'handwriting', handwritingCells: null });
    expect(screen.getByLabelText(INPUT)).toBeTruthy();
  });
});

describe('the writing page', () => {
  // Shared by the tests of this block and filled by the runtime registered below.
  const events: ProductEventInput[] = [];
  beforeEach(() => {
    // Emptied in place, since the array is a constant that the test reads after the tap.
    events.length = 0;
    registerProductAnalyticsRuntime({
      trackProductEvent: (event) => events.push(event),
      noteProductAnalyticsSessionSource: () => undefined,
      markProductAnalyticsInteraction: () => undefined,
    });
  });
  // Unregisters the runtime, so events from later tests do not reach this array.
  afterEach(() => registerProductAnalyticsRuntime(null));

  it('holds the peek while "瞄一眼" is pressed', () => {
    renderPage();
    const peek = screen.getByRole('button', { name: '长按瞄一眼答案' });
    fireEvent(peek, 'pressIn');
    // The peek is held by the page itself: no rerender is needed for the answer to appear, and
    // none for it to go.
    expect(screen.getByText('inu')).toBeTruthy();
    fireEvent(peek, 'pressOut');
    expect(screen.queryByText('inu')).toBeNull();
  });

  // With the clock at 10,000 on the continue, a skip at 10,500 is ignored and one at 10,700 is
  // taken. The guard stops a double tap on 继续 from skipping the question that follows.
  it('ignores a skip 500 ms after a continue and takes one 700 ms after it', () => {
    const { clock, onSkip, onContinue, rerenderWith } = renderPage({ activityState: judged('correct', 'いぬ') });
    fireEvent.press(screen.getByRole('button', { name: '继续' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    // The word changes too, as it would after a continue, so the guard has to outlast the change
    // of question.
    rerenderWith({ activityState: open(), word: { ...WORD, id: 22 } });
    clock.now += 500;
    fireEvent.press(screen.getByRole('button', { name: '跳过' }));
    expect(onSkip).not.toHaveBeenCalled();
    clock.now += 200;
    fireEvent.press(screen.getByRole('button', { name: '跳过' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
    // One event for two taps: the ignored skip is not tracked either.
    expect(events).toEqual([{ event_name: 'button_tapped', properties: { button: 'study_write_skip' } }]);
  });

  it('takes "继续" only once the judged answer is no longer being saved', () => {
    // The answer is judged but `pending` is still true; the button can be found, yet pressing it
    // must do nothing.
    const { onContinue, rerenderWith } = renderPage({ activityState: { ...judged('correct', 'いぬ'), pending: true } });
    fireEvent.press(screen.getByRole('button', { name: '继续' }));
    expect(onContinue).not.toHaveBeenCalled();
    rerenderWith({ activityState: judged('correct', 'いぬ') });
    fireEvent.press(screen.getByRole('button', { name: '继续' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('shows a skipped question locked with an empty result line and the answer, in handwriting mode every cell', () => {
    const { rerenderWith } = renderPage({ activityState: judged('skipped', '') });
    // A skip locks the field just as a right answer does, but shows no verdict words.
    expect(screen.getByLabelText(INPUT).props.editable).toBe(false);
    expect(screen.queryByText('正确')).toBeNull();
    expect(screen.getByText('inu')).toBeTruthy();
    // The handwriting panel has seen no strokes, so the two kana found below can only come from
    // `revealHandwriting`.
    rerenderWith({ activityState: judged('skipped', ''), answerMode: 'handwriting', handwritingCells: CELLS, revealHandwriting: true });
    expect(screen.getByText('い')).toBeTruthy();
    expect(screen.getByText('ぬ')).toBeTruthy();
  });

  it('shows every result as a button to the entry when an entry can be opened', () => {
    const onOpenAnswerEntry = jest.fn();
    const { rerenderWith } = renderPage({ activityState: judged('correct', 'いぬ'), onOpenAnswerEntry });
    for (const result of ['correct', 'wrong', 'skipped'] as const) {
      // The handler is repeated for clarity; being among the first props, it would be passed
      // anyway. One mock counts the three presses, one for each result.
      rerenderWith({ activityState: judged(result), onOpenAnswerEntry });
      fireEvent.press(screen.getByRole('button', { name: ANSWER }));
    }
    expect(onOpenAnswerEntry).toHaveBeenCalledTimes(3);
  });

  it('plays from the footer named by the lemma, and has no audio button besides the prompt in the audio mode', () => {
    const { onPlay, rerenderWith } = renderPage();
    fireEvent.press(screen.getByRole('button', { name: '播放 いぬ 发音' }));
    expect(onPlay).toHaveBeenCalledTimes(1);
    // Only the prompt mode changes; the typed question stays the same.
    rerenderWith({ promptMode: 'audio' });
    expect(screen.queryByRole('button', { name: '播放 いぬ 发音' })).toBeNull();
    // Counts the buttons whose name begins with 播放: the one left is the prompt, so the sound is
    // not offered twice.
    expect(screen.getAllByRole('button', { name: /^播放/ })).toHaveLength(1);
  });

  it('heads the page with the progress, back, the word list and the settings', () => {
    const onOpenWordList = jest.fn();
    const onOpenSettings = jest.fn();
    renderPage({ onOpenWordList, onOpenSettings });
    // The text comes from the default progress, current 2 of total 10.
    expect(screen.getByText('2 / 10')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '单词列表' }));
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    expect(onOpenWordList).toHaveBeenCalledTimes(1);
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
  });
});

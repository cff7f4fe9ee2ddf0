/*
 * Drives the runner page area through a real round controller from the harness and checks which
 * page is drawn, what it plays and what it records. The area gets its state as props, so the usual
 * path is to start a round, render, act on the controller, then rerender with a fresh element to
 * see the result. New-word rounds also draw later pages hidden, so tests wait for those pages and
 * for file work to settle before they end. The query client, the event list and the harness are
 * shared variables, renewed around each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef, useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, TextInput, type View } from 'react-native';

import { NO_INSETS, TestHost, testQueryClient } from '@/test/render';

import { createHarness, eventually, grammarPointsAskedByEar, startAnswer, type Harness } from '@/features/study/runner/controller/runnerTestHarness.testing';
import type { ReviewQuestionKind } from '@/features/session/questionKinds';
import { questionMaterialFor, yomikataOptionsFor } from '@/features/study/runner/round/questionMaterial';
import { nextQuestionSlot, questionRotation } from '@/features/study/runner/round/roundSelectors';
import * as studyAudio from '@/features/session/audio/studyAudio';
import { isWordQueueItem, type StudyQueueItem } from '@/features/session/queue';
import type { StudyAudioOptions } from '@/features/session/audio/studyAudio';
import { pickReviewQuestionKind, type QuestionMaterial } from '@/features/study/runner/round/questionMaterial';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { resetTestFiles, whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { whenQueriesIdle } from '@/test/waitUntil';
import { emitAppState, reportAppState } from '@/lib/platform/lifecycle/appState.node';
import { emitTestFocus } from '@/test/router';
import { grammarItem } from '@/features/session/queue/queueFixtures.testing';
import { NEW_LEARNING_WRITE_PEEK_STORAGE_KEY, resetNewLearningWritePeekSeen, useNewLearningWritePeek } from '@/features/hints';
import { holds } from '@/features/hints/hintStorage';
import { registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';

import { registerAddToDeckButton } from '@/features/detail/addToDeckSeam';
import { registerQuickActionSheets } from '@/features/detail/dial/quickActionSheets';

import { layOutReportingTexts } from '@/test/textLayout';
import { useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import * as detailExposures from '@/features/studyData/exposures/detailExposures';
import { useSession } from '@/features/auth/useSession';

import { RunnerPageArea, selectRunnerPage } from './RunnerPageArea';
import { RunnerGrammarDetail } from './RunnerDetailPages';

// The dial opens from where its trigger stands.
jest.mock('@/ui/dial/measureInWindow', () => ({
  // Answers in the same call, so the dial has its position as soon as its trigger is pressed and
  // no test has to wait for a native measurement.
  measureViewInWindow: (_view: unknown, onMeasured: (rect: object) => void) => onMeasured({ x: 318, y: 700, width: 52, height: 52 }),
}));

/**
 * Providers reads this variable when it renders, so replacing it before a test gives that test an
 * empty query cache.
 */
let client = testQueryClient();
function Providers({ children }: { children: ReactNode }) {
  return (
    <TestHost insets={NO_INSETS} queryClient={client}>
      {children}
    </TestHost>
  );
}

/**
 * The runtime registered below keeps pushing into this one array, so it is emptied in place
 * between tests and never replaced.
 */
const events: ProductEventInput[] = [];
beforeAll(() =>
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => events.push(event),
    noteProductAnalyticsSessionSource: () => undefined,
    markProductAnalyticsInteraction: () => undefined,
  }),
);
afterAll(() => registerProductAnalyticsRuntime(null));

let harness: Harness | null = null;
beforeEach(async () => {
  resetTestFiles();
  client = testQueryClient();
  events.length = 0;
  // A fresh install: the write page has not been sought yet.
  await resetNewLearningWritePeekSeen();
});
// Real timers come back first because the dispose below is awaited, and a test that failed on the
// fake clock would otherwise leave that clock stopped for the teardown. The harness may be null
// when a test renders a page without a round.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await harness?.dispose();
  harness = null;
});

/**
 * Starts a round of six words and returns once a question stands. Passing a kind forces each
 * review question to it, while null leaves the choice to the runner, which is what the
 * new-learning tests use.
 */
async function startedRound(mode: 'new' | 'review', forcedKind: ReviewQuestionKind | null) {
  // Six words, so each question has four options to choose from.
  harness = createHarness({
    mode,
    settings: { smartReview: true },
    deps: { forcedKind: forcedKind && { devKind: forcedKind, testEnvironment: true } },
    start: async () => startAnswer(6, { mode }),
  });
  await harness.controller.startRound({ requestedDeckId: 5, initial: true });
  // Starting the round does not by itself promise a current question, and areaFor asserts that
  // there is one, so the wait belongs here.
  await eventually(() => harness!.controller.currentQuestion() !== null);
  return harness;
}

/**
 * Reads the controller's state and question at the moment of the call and subscribes to nothing.
 * After a controller action a test must pass a new areaFor(h) to rerender, or the screen keeps
 * showing the old state. The question must not be null.
 */
function areaFor(h: Harness, { writePageOn = true }: { writePageOn?: boolean } = {}) {
  return (
    <RunnerPageArea
      state={h.controller.getState()}
      question={h.controller.currentQuestion()!}
      controller={h.controller}
      settingsReady
      writePageOn={writePageOn}
      autoAdvancing={false}
      answerMode="typing"
      closeKind={null}
      autoFocus={false}
      promptAnchorRef={createRef<View>()}
      optionsAnchorRef={createRef<View>()}
      glossAnchorRef={createRef<View>()}
      pagerFooter={null}
    />
  );
}

/**
 * Draws the page area and lays out its fitted headword as a device would, so the header's
 * fallback settle timer cannot fire while a test awaits a file outside act.
 */
function renderArea(h: Harness, options?: { writePageOn?: boolean }) {
  const view = render(areaFor(h, options), { wrapper: Providers });
  layOutReportingTexts();
  return view;
}

/** The new words after the shown one are drawn ahead, hidden, once the shown page is painted. */
async function nextDrawnAhead(h: Harness) {
  // Reads the queue item after the current one, so this fits only a round of words with at least
  // one word left behind the shown one.
  const session = h.controller.getState().session!;
  const after = (session.queue[session.idx + 1] as { word: { lemma: string } }).word.lemma;
  // The page drawn ahead is hidden, and the queries skip hidden elements unless told otherwise.
  // One or more matches will do, as a word can stand in several places on its page.
  await waitFor(() => expect(screen.queryAllByText(after, { includeHiddenElements: true }).length).toBeGreaterThan(0));
}

/** A grammar review of one point that is asked by ear, with the playbacks it starts; `asked` is its id. */
async function grammarListeningRound() {
  // The first entry whose lottery draws listening when it can be heard.
  const drawsListening = (id: number) =>
    pickReviewQuestionKind({
      item: { grammarEntryId: id, srsStep: 5 } as unknown as StudyQueueItem,
      material: { contentKind: 'grammar', grammarAudio: true, grammarOptions: [1, 2, 3, 4] } as unknown as QuestionMaterial,
      closed: [],
      smartReview: true,
    }) === 'listening';
  // The predicate picks with a bare item at step 5, playable audio, four options and no closed
  // kinds. The round below also uses step 5 and smart review, so that its own pick falls on
  // listening too.
  const { asked, entries } = grammarPointsAskedByEar(drawsListening);
  harness = createHarness({
    mode: 'review',
    settings: { smartReview: true },
    deps: { contentKind: () => 'grammar' },
    // Only the first entry is asked. The others serve as the choice pool, which is where the wrong
    // options come from.
    start: async () => ({
      session: { session_id: 'g-1', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: 'review' },
      items: [{ grammar_entry_id: asked, task_type: 'review', srs_step: 5, correct_count: 0, position: 1, entry: entries[0] }] as never,
      item_total: 1,
      choice_pool: entries,
    }),
  });
  const h = harness;
  await h.controller.startRound({ requestedDeckId: 5, initial: true });
  await eventually(() => h.controller.currentQuestion() !== null);
  // Guards the helper itself: if the pick ever changed, the tests built on it would fail here and
  // not further on for a less clear reason.
  expect(h.controller.currentQuestion()!.kind).toBe('listening');
  const playbacks: StudyAudioOptions[] = [];
  // Replaces playback with a recorder and returns a handle with the methods callers may use. The
  // options are kept because they carry the onFinished callback, through which a test can report
  // how a playback ended.
  jest.spyOn(studyAudio, 'playStudyAudio').mockImplementation((options) => {
    playbacks.push(options);
    return { stop: jest.fn(), stopKeepingPlayer: jest.fn(), stopForRecording: jest.fn(), addEndListener: () => () => undefined };
  });
  return { h, asked, playbacks };
}

describe('the runner page area', () => {
  it.each([
    ['reading', 'meaning-choice', '选择正确释义'],
    ['yomikata', 'reading-choice', '选择正确读音'],
  ] as const)('shows a review question asked as %s on its choice page', async (kind, page, prompt) => {
    const h = await startedRound('review', kind);
    const question = h.controller.currentQuestion()!;
    // The last argument says whether the question has material for a reading choice, taken here
    // from the question itself, so both rows pass through the same call.
    expect(selectRunnerPage(h.controller.getState(), question, true, question.material.yomikataSpec !== null)).toBe(page);
    renderArea(h);
    expect(screen.getByText(prompt)).toBeTruthy();
    expect(screen.getAllByTestId('choice-option')).toHaveLength(4);
  });

  it.each([
    ['a meaning question speaks the word as it shows', 'reading', [true, true]],
    ['a reading-choice question speaks it only once answered, so the sound does not give the reading away', 'yomikata', [false, true]],
  ] as const)('%s', async (_what, kind, [before, after]) => {
    // The settings store outlives a test, so its state is kept here and put back in the finally
    // block even when an expectation fails.
    const playback = useWordDetailPlaybackSettings.getState();
    useWordDetailPlaybackSettings.setState({ hydrated: true, playWord: true });
    const plays: { wordId: unknown; enabled: boolean }[] = [];
    // The hook is swapped for a recorder that runs on every render. An omitted enabled counts as
    // on, since only an explicit false turns playback off.
    jest
      .spyOn(studyAudio, 'useStudyAudioAutoPlay')
      .mockImplementation((options) => void plays.push({ wordId: options.wordId, enabled: options.enabled !== false }));
    try {
      const h = await startedRound('review', kind);
      const question = h.controller.currentQuestion()!;
      // Takes the latest call for this question, because earlier renders have left their own
      // entries in the list. For yomikata it gives false before the answer and true after it.
      const speaks = () => plays.filter((play) => play.wordId === question.key).at(-1)?.enabled;
      const view = renderArea(h);
      expect(speaks()).toBe(before);
      // A wrong option is chosen so that the answer stays on screen. The two kinds keep their
      // options in different places and have their own submit methods.
      if (kind === 'yomikata') h.controller.submitYomikataChoice(question.yomikataOptions.find((option) => !option.correct)!);
      else h.controller.submitChoice(question.material.readingOptions.find((option) => !option.correct)!);
      view.rerender(areaFor(h));
      expect(speaks()).toBe(after);
    } finally {
      act(() => useWordDetailPlaybackSettings.setState(playback));
    }
  });

  it('shows a writing question with its answer field and no option cards', async () => {
    const h = await startedRound('review', 'writing');
    expect(selectRunnerPage(h.controller.getState(), h.controller.currentQuestion()!, true, false)).toBe('review-writing');
    renderArea(h);
    expect(screen.getByLabelText('输入汉字或假名')).toBeTruthy();
    expect(screen.queryAllByTestId('choice-option')).toHaveLength(0);
  });

  it('keeps the option order of a question across renders and after its answer', async () => {
    const h = await startedRound('review', 'reading');
    const view = renderArea(h);
    // Each name ends with the option (before the verdict); the line shown above it changes once answered.
    const order = () =>
      screen.getAllByTestId('choice-option').map((card) =>
        (card.props.accessibilityLabel as string)
          .replace(/，(正确答案|回答错误)$/, '')
          .split('，')
          .at(-1),
      );
    // The labels are compared without their verdict, so the order can be matched before and after
    // answering although the answered cards have longer names.
    const before = order();
    const question = h.controller.currentQuestion()!;
    h.controller.submitChoice(question.material.readingOptions.find((option) => !option.correct)!);
    view.rerender(areaFor(h));
    expect(order()).toEqual(before);
  });

  it('asks the next question with the material built while the answer showed', async () => {
    const h = await startedRound('review', 'reading');
    const question = h.controller.currentQuestion()!;
    h.controller.submitChoice(question.material.readingOptions.find((option) => option.correct)!);
    const answered = h.controller.getState();
    // The slot after the answered question is worked out while the answer is still showing, which
    // is when its material is first built.
    const next = nextQuestionSlot(answered)!;
    const material = questionMaterialFor(next.item, answered.session!, 'typing');
    const options = material.readingOptions;
    h.controller.goNext();
    const shown = h.controller.currentQuestion()!;
    expect(shown.key).toBe(next.key);
    // Compared by identity and not by content: the same object must come back after goNext, or the
    // options would be built and shuffled a second time.
    expect(shown.material).toBe(material);
    expect(shown.material.readingOptions).toBe(options);
  });

  it.each(['reading', 'yomikata'] as const)(
    'draws the next %s question in the order settled while the answer showed, with nothing of the last answer',
    async (kind) => {
      const h = await startedRound('review', kind);
      const view = renderArea(h);
      const labels = () => screen.getAllByTestId('choice-option').map((card) => card.props.accessibilityLabel as string);
      const question = h.controller.currentQuestion()!;
      // Yomikata options sit on the question because they depend on its rotation, while reading
      // options sit on the material. The wrong one leaves a verdict on the cards, which the next
      // question must not inherit.
      const wrong = (kind === 'yomikata' ? question.yomikataOptions : question.material.readingOptions).find((option) => !option.correct)!;
      if (kind === 'yomikata') h.controller.submitYomikataChoice(wrong);
      else h.controller.submitChoice(wrong);
      view.rerender(areaFor(h));
      expect(labels().some((label) => label.endsWith('回答错误'))).toBe(true);
      const next = nextQuestionSlot(h.controller.getState())!;
      const settled = questionMaterialFor(next.item, h.controller.getState().session!, 'typing');
      // Built before goNext with the rotation derived from the next key, so the identity check
      // further down shows that the same list is used when the question arrives.
      const ahead = kind === 'yomikata' ? yomikataOptionsFor(settled, questionRotation(next.key)) : null;
      h.controller.goNext();
      view.rerender(areaFor(h));
      const shown = h.controller.currentQuestion()!;
      expect(shown.rotation).toBe(questionRotation(next.key));
      if (ahead) expect(shown.yomikataOptions).toBe(ahead);
      // Four cards without a verdict show that the old question's marks went away with it, even
      // though the page is rerendered in place.
      expect(labels()).toHaveLength(4);
      expect(labels().some((label) => /(正确答案|回答错误)$/.test(label))).toBe(false);
    },
  );

  it('draws the learn phase later words ahead, out of sight and after the first page: they run nothing (plays, records) until a press shows one, and each shows as drawn', async () => {
    // Records each word page whose open-time effects ran, whatever the playback switches say.
    const opened: unknown[] = [];
    const drawn: unknown[] = [];
    // The pages ahead are drawn in idle time and committed at low priority, and their stores read
    // their files as they mount: all of it is waited for.
    const drawnUpTo = async (count: number) => {
      // The length must match exactly, so a page drawn twice fails the wait just as a missing one
      // does. The file work is settled afterwards inside act, since store reads update the pages
      // when they land.
      await waitFor(() => expect(drawn).toHaveLength(count));
      await act(() => whenTestFileWorkSettled());
    };
    const pageRender = jest.spyOn(studyAudio, 'useStudyAudioSequenceAutoPlay').mockImplementation(({ contentId }) => {
      // A state initialiser runs once per mount, so this notes each time a page is drawn from
      // scratch. Rerenders of a page that is already there add nothing.
      useState(() => drawn.push(contentId));
      // Effects of a hidden page do not run until it is shown, and run again when it is shown
      // again. That makes this list the order in which pages were opened, as opposed to drawn.
      useEffect(() => {
        opened.push(contentId);
      }, [contentId]);
    });
    const h = await startedRound('new', null);
    const batch = h.controller.getState().batch!;
    const queue = h.controller.getState().session!.queue.filter(isWordQueueItem);
    // The batch order is the order of learning, so these ids name the pages expected in the lists
    // below. The rest must stay out of the later redraws.
    const [first, second, third, ...rest] = batch.memberIds;
    // The pages ahead are drawn on a timer after paint. On the test's clock that timer fires inside
    // a wait's act, so the hidden pages are drawn in one go: a store read landing midway cannot make
    // React throw the half-drawn pages away and draw them a second time.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const view = renderArea(h);
    // The pages ahead come after the shown one is on screen, never in the same render: every later word of the batch at once.
    expect(drawn).toEqual([first]);
    // Waits for the whole batch to be drawn, though only the first page may have opened by then.
    await drawnUpTo(batch.memberIds.length);
    expect(opened).toEqual([first]);
    expect(drawn).toEqual(batch.memberIds);
    // A redraw of the runner that changes nothing of the words leaves the pages be.
    const renders = pageRender.mock.calls.length;
    view.rerender(areaFor(h));
    expect(pageRender.mock.calls.length).toBe(renders);
    // A press draws nothing but what it shows: the revealed page as drawn, and no page after it.
    drawn.length = 0;
    // One press moves from the first word to the second. Its page was mounted already, so only the
    // opened list grows and drawn stays empty.
    h.controller.learnNext();
    view.rerender(areaFor(h));
    expect(h.controller.currentQuestion()!.item).toBe(queue[1]);
    expect(opened).toEqual([first, second]);
    expect(screen.getAllByText(queue[1]!.word.lemma).length).toBeGreaterThan(0);
    h.controller.learnNext();
    view.rerender(areaFor(h));
    expect(opened).toEqual([first, second, third]);
    await act(() => whenTestFileWorkSettled());
    expect(drawn).toEqual([]);
    // Back past a page once shown: it is drawn afresh (not kept with what it showed), and so is the
    // one just left, out of sight; the pages never shown stay as drawn.
    h.controller.undoLearnStep();
    view.rerender(areaFor(h));
    expect(h.controller.currentQuestion()!.item).toBe(queue[1]);
    // Stepping back from the third word to the second draws two pages again: the second, which is
    // shown, and the third, which goes back behind it. Since drawn was emptied before the first
    // press, it now reads second, third.
    await drawnUpTo(2);
    expect(drawn).toEqual([second, third]);
    expect(opened).toEqual([first, second, third, second]);
    h.controller.learnNext();
    view.rerender(areaFor(h));
    // Going forward once more reveals the third page that was just redrawn. Its effect runs, but
    // drawn still holds the same two entries.
    expect(opened).toEqual([first, second, third, second, third]);
    await act(() => whenTestFileWorkSettled());
    expect(drawn).toEqual([second, third]);
    // Makes the check above mean something: the batch has words beyond the third, and none of them
    // was drawn again.
    expect(rest.length).toBeGreaterThan(0);
    // The page drawn last asked the system about reduced motion; its answer lands before the test ends.
    await act(() => whenTestFileWorkSettled());
  });

  it('shows the star of a new word as pressed at once, before the service has answered', async () => {
    // Holds the resolver of the service call, so the test decides when the answer arrives and can
    // look at the star before that.
    let answer!: (result: 'added') => void;
    harness = createHarness({
      mode: 'new',
      deps: { toggleCollection: () => new Promise((resolve) => (answer = resolve)) },
      start: async () => startAnswer(6, { mode: 'new' }),
    });
    const h = harness;
    await h.controller.startRound({ requestedDeckId: 5, initial: true });
    // No burst plays over the star: what it shows is all that is looked at.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const view = renderArea(h);
    await nextDrawnAhead(h);
    // The shown word's page comes first; the later words' pages are drawn ahead behind it.
    fireEvent.press(screen.getAllByRole('button', { name: '加入我的收藏' })[0]!);
    // The press has changed the controller's state, and the star shows it only after this
    // rerender. The service promise is still open at this point.
    view.rerender(areaFor(h));
    expect(screen.getByRole('button', { name: '已加入我的收藏' })).toBeTruthy();
    // The service call may start a little after the press, so the resolver is waited for before it
    // is used.
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer('added'));
    // Waits for both the stored override of word 1 and the toast, so the second look at the star
    // comes after the answer has been fully handled.
    await eventually(() => h.controller.getState().collectionOverrides[1] === true && h.toasts.length > 0);
    view.rerender(areaFor(h));
    expect(screen.getByRole('button', { name: '已加入我的收藏' })).toBeTruthy();
    await act(() => whenTestFileWorkSettled());
  });

  it.each([
    ['a new-learning round records the word as seen', false, ['session']],
    ['its replay records nothing', true, []],
  ])('on a word’s detail page %s', async (_what, replay, modes) => {
    // The round runs as a logged-in user, and the finally block logs out again because the session
    // store is shared between tests.
    await useSession.getState().login({ token: 'tok-7', userId: 7 });
    const enqueued = jest.spyOn(detailExposures, 'enqueueDetailExposures').mockImplementation(() => undefined);
    try {
      harness = createHarness({ mode: 'new', replay, start: async () => startAnswer(6, { mode: 'new' }) });
      await harness.controller.startRound({ requestedDeckId: 5, initial: true });
      renderArea(harness);
      await nextDrawnAhead(harness);
      // Queries and file work are both left to finish before the calls are counted. Without that,
      // the replay case could pass just because a record had not been made yet.
      await act(() => whenQueriesIdle(client));
      await act(() => whenTestFileWorkSettled());
      expect(enqueued.mock.calls.map(([, mode]) => mode)).toEqual(modes);
    } finally {
      act(() => useSession.setState({ isLoggedIn: false, userId: null }));
    }
  });

  it('opens a new-learning word on the pager and a quiz item waiting for settings on the loading body', async () => {
    const h = await startedRound('new', null);
    const question = h.controller.currentQuestion()!;
    expect(selectRunnerPage(h.controller.getState(), question, true, false)).toBe('new-learning-pager');
    // Turning the same item into a quiz and marking the settings as not ready is enough to change
    // the page, as the selector works from its arguments alone.
    expect(selectRunnerPage(h.controller.getState(), { ...question, quiz: true }, false, false)).toBe('loading-body');
  });

  // The dial's host: the nearest view around its trigger placed from the bottom.
  const dialHostStyle = () => {
    // Climbs from the trigger to the first ancestor with a numeric bottom. If there is none the
    // result is undefined, and the match against 24 fails.
    let node = screen.getByRole('button', { name: '快捷功能' }).parent;
    while (node && typeof StyleSheet.flatten(node.props.style)?.bottom !== 'number') node = node.parent;
    return StyleSheet.flatten(node?.props.style);
  };
  const detailActions = () => events.filter((event) => event.event_name === 'detail_action').map((event) => event.properties);

  it('puts the quick-action dial over a new word detail page, 24 above the page end, reporting as the runner', async () => {
    const h = await startedRound('new', null);
    renderArea(h);
    await nextDrawnAhead(h);
    expect(dialHostStyle()).toMatchObject({ bottom: 24, right: 20 });
    fireEvent.press(screen.getByRole('button', { name: '快捷功能' }));
    expect(detailActions()).toEqual([{ action: 'dial_open', target: 'word', surface: 'study_runner' }]);
    await act(() => whenTestFileWorkSettled());
  });

  it('gives a new word that can join a custom deck the add-to-deck button beside its star, and the dial its 加入词本 row for that word', async () => {
    registerAddToDeckButton(({ wordId }) => <Pressable accessibilityRole="button" accessibilityLabel={`加入词本 ${wordId}`} />);
    const presented: [number, string][] = [];
    // Records the word id together with the lemma handed to the sheet, so the test can tell that
    // the dial acts for the shown word and not for one drawn ahead.
    registerQuickActionSheets({ addToDeck: (wordId, shown) => void presented.push([wordId, shown.lemma]) });
    try {
      harness = createHarness({
        mode: 'new',
        settings: { smartReview: true },
        start: async () => {
          const started = startAnswer(6, { mode: 'new' });
          // Words of the lexicon, which custom decks take.
          for (const item of started.items as unknown as { word: Record<string, unknown> }[]) item.word.content_model = 'lexicon';
          return started;
        },
      });
      await harness.controller.startRound({ requestedDeckId: 5, initial: true });
      await eventually(() => harness!.controller.currentQuestion() !== null);
      const shown = (harness.controller.currentQuestion()!.item as { word: { id: number; lemma: string } }).word;
      renderArea(harness);
      await nextDrawnAhead(harness);
      // The buttons are listed in the order they are drawn, so the two entries starting at the
      // star must be the star and the add button with this word's id.
      const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
      const star = labels.indexOf('加入我的收藏');
      expect(labels.slice(star, star + 2)).toEqual(['加入我的收藏', `加入词本 ${shown.id}`]);
      // The fake clock starts only after the waits above are done. From here the dial's opening
      // and closing are moved on by hand, 400 ms each.
      jest.useFakeTimers();
      fireEvent.press(screen.getByRole('button', { name: '快捷功能' }));
      // No layout happens in the test renderer, so the overlay is given a size of 390 by 844 by
      // hand before its rows are pressed.
      fireEvent(screen.getByTestId('quick-action-overlay'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
      act(() => jest.advanceTimersByTime(400));
      // Searches inside the overlay only, so that a button elsewhere on the page cannot be taken
      // for the dial's row.
      fireEvent.press(within(screen.getByTestId('quick-action-overlay')).getByRole('button', { name: '加入词本' }));
      act(() => jest.advanceTimersByTime(400));
      expect(presented).toEqual([[shown.id, shown.lemma]]);
    } finally {
      jest.useRealTimers();
      // Both registries are module-wide. Clearing them keeps the button and the row out of the
      // tests that follow.
      act(() => {
        registerAddToDeckButton(null);
        registerQuickActionSheets({ addToDeck: undefined });
      });
    }
    await act(() => whenTestFileWorkSettled());
  });

  it('puts the quick-action dial over a grammar point detail page, for the grammar point', async () => {
    // Renders the grammar page directly, without a round, so the harness stays null and the query
    // client is the only source that has to go idle.
    render(<RunnerGrammarDetail item={grammarItem(7)} deckId={5} exposure="session" />, { wrapper: Providers });
    expect(dialHostStyle()).toMatchObject({ bottom: 24, right: 20 });
    fireEvent.press(screen.getByRole('button', { name: '快捷功能' }));
    expect(detailActions()).toEqual([{ action: 'dial_open', target: 'grammar', surface: 'study_runner' }]);
    await act(() => whenQueriesIdle(client));
    await act(() => whenTestFileWorkSettled());
  });

  it('shows the write hint on a new word until the write page is sought, and keeps that on the device', async () => {
    const h = await startedRound('new', null);
    const view = renderArea(h);
    await nextDrawnAhead(h);
    fireEvent.press(screen.getByRole('button', { name: '去写一写' }));
    expect(events.filter((event) => event.event_name === 'button_tapped').map((event) => event.properties)).toEqual([{ button: 'study_write_hint' }]);
    expect(screen.queryByRole('button', { name: '去写一写' })).toBeNull();
    await act(() => whenTestFileWorkSettled());
    // Reads the stored value itself, after file work has settled. The hidden hint above shows only
    // that the state in memory has changed.
    expect(await holds(NEW_LEARNING_WRITE_PEEK_STORAGE_KEY, '1')).toBe(true);
    // The second word would have its own hint, so moving on checks that having sought the write
    // page counts for later words as well.
    h.controller.learnNext();
    view.rerender(areaFor(h));
    layOutReportingTexts();
    expect(screen.queryByRole('button', { name: '去写一写' })).toBeNull();
    await act(() => whenTestFileWorkSettled());
    await nextDrawnAhead(h);
  });

  it('offers no write hint while the deck has the write page off', async () => {
    const h = await startedRound('new', null);
    renderArea(h, { writePageOn: false });
    await nextDrawnAhead(h);
    // Shows that the hint is missing because of the deck setting: the store has loaded and the
    // write page has not been seen, which would otherwise allow the hint.
    expect(useNewLearningWritePeek.getState()).toMatchObject({ hydrated: true, seen: false });
    expect(screen.queryByRole('button', { name: '去写一写' })).toBeNull();
    await act(() => whenTestFileWorkSettled());
  });

  it('back in the app on a new word write page, focuses the answer field again 50 ms later, not while another screen is in front and not once back on the detail page', async () => {
    const h = await startedRound('new', null);
    renderArea(h);
    // The pager gets a width of 360 by hand, since the test renderer reports no layout and the
    // pager needs a page width to move to the write page.
    act(() => screen.getByTestId('new-learning-pager').props.onLayout({ nativeEvent: { layout: { width: 360, height: 640 } } }));
    const focus = jest.mocked(TextInput.prototype.focus);
    // Calls made before this point are dropped, so the counts below start from the press that
    // opens the write page.
    focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: '去写一写' }));
    // Arriving on the write page focuses the field.
    await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
    // Leaves the app and returns, then moves the fake clock on by the given time. Each step has
    // its own act so that its effects are in place before the next one.
    const comeBack = (waitMs: number) => {
      act(() => emitAppState('background'));
      act(() => emitAppState('active'));
      act(() => jest.advanceTimersByTime(waitMs));
    };
    const word = (h.controller.currentQuestion()!.item as { word: { lemma: string } }).word;
    jest.useFakeTimers();
    try {
      // At 49 ms the count is still 1, and the one further millisecond below brings it to 2, which
      // pins the delay at exactly 50 ms.
      comeBack(49);
      expect(focus).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(2);
      // The device reporting "active" again while the app never left takes the keyboard for nothing.
      act(() => reportAppState('active'));
      act(() => jest.advanceTimersByTime(50));
      expect(focus).toHaveBeenCalledTimes(2);
      // Behind a settings or word page the field leaves the keyboard alone, and takes it again once the runner is in front.
      act(() => emitTestFocus(false));
      // Waits the full 50 ms with the runner out of focus, so an unchanged count of 2 means that
      // the focus was held back and not merely late.
      comeBack(50);
      expect(focus).toHaveBeenCalledTimes(2);
      act(() => emitTestFocus(true));
      comeBack(50);
      expect(focus).toHaveBeenCalledTimes(3);
      // Written right, the word returns to its detail page; coming back to the app then focuses nothing.
      const input = screen.getByLabelText('输入汉字或假名');
      fireEvent.changeText(input, word.lemma);
      fireEvent(input, 'submitEditing');
      // Gives the return to the detail page ample time to finish before the app is left again. The
      // count then stays at 3.
      act(() => jest.advanceTimersByTime(2000));
      comeBack(50);
      expect(focus).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
    await act(() => whenTestFileWorkSettled());
  });

  it('on a new word write page keeps a wrong answer marked until the learner changes it, and records nothing', async () => {
    const h = await startedRound('new', null);
    renderArea(h);
    await nextDrawnAhead(h);
    act(() => screen.getByTestId('new-learning-pager').props.onLayout({ nativeEvent: { layout: { width: 360, height: 640 } } }));
    fireEvent.press(screen.getByRole('button', { name: '去写一写' }));
    const input = screen.getByLabelText('输入汉字或假名');
    // A wrong answer is submitted and marked. The next change, to ぬい, clears the mark without a
    // new submit, so it is the edit that removes it.
    fireEvent.changeText(input, 'ぬ');
    fireEvent(input, 'submitEditing');
    expect(screen.getByText('再想一想')).toBeTruthy();
    fireEvent.changeText(input, 'ぬい');
    expect(screen.queryByText('再想一想')).toBeNull();
    // An empty pending list shows that the wrong try on the write page was not queued as an
    // answer.
    expect(h.controller.getState().pending).toEqual([]);
    await act(() => whenTestFileWorkSettled());
  });

  // Runs with the word setting both on and off. One playback is expected either way, because the
  // sound is the question itself here and not an extra.
  it.each([true, false])('plays a grammar listening question as it shows, with the word playback setting %p', async (playWord) => {
    const playback = useWordDetailPlaybackSettings.getState();
    useWordDetailPlaybackSettings.setState({ hydrated: true, playWord });
    try {
      const { h, playbacks } = await grammarListeningRound();
      renderArea(h);
      expect(playbacks).toHaveLength(1);
    } finally {
      act(() => useWordDetailPlaybackSettings.setState(playback));
    }
    await act(() => whenTestFileWorkSettled());
  });

  it('asks a grammar listening question that cannot be heard again as a reading question of the same point, in place', async () => {
    const { h, asked, playbacks } = await grammarListeningRound();
    const view = renderArea(h);
    // While the point is asked by ear its written form must not be on screen, as that would give
    // the question away. The same label is looked for again after the failure.
    expect(screen.queryByLabelText(`～${asked}`)).toBeNull();
    expect(playbacks).toHaveLength(1);
    // Reports the recorded playback as failed, through the same callback a real player would use.
    // The controller then changes the kind of the current question, and the rerender shows it.
    act(() => playbacks[0]!.playback?.onFinished?.('failed'));
    view.rerender(areaFor(h));
    expect(h.controller.currentQuestion()!.kind).toBe('reading');
    // The same point, now shown to be read, with its four meanings.
    expect(screen.getByLabelText(`～${asked}`)).toBeTruthy();
    // The play button has to go along with the kind, since the sound behind it could not be
    // played.
    expect(screen.queryByRole('button', { name: '播放发音' })).toBeNull();
    expect(screen.getAllByTestId('choice-option')).toHaveLength(4);
    await act(() => whenTestFileWorkSettled());
  });
});

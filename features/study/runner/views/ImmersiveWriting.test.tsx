/*
 * Runs the review and new-word runner as a whole against a test study service, a migrated local
 * word store and a mocked router, then checks what shows, what is posted and where navigation
 * goes. The outer `beforeEach` rebuilds these for each test with a two-word deck whose review
 * questions are all written. A test that needs another deck, plan, session or route params
 * replaces it before rendering, because the runner starts its round on mounting. The file-level
 * `client` and `service` tie the parts together: `wrapper` renders with that client, and the
 * closing waits watch the same one, so reads still under way land inside the test that caused
 * them.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';
import { Keyboard, StyleSheet, TextInput } from 'react-native';

import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { hydrateStudyPreferences, setStudyPreference } from '@/features/settings/studyPreferences';
import { NO_INSETS, TestHost, testQueryClient, whenScreenQueriesSettled } from '@/test/render';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { resetTestFiles, whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { markMasteryConfirmSeen, REVIEW_LADDER_HINT_STORAGE_KEY, resetMasteryConfirmSeen, resetReviewHintsSeen, useReviewHints } from '@/features/hints';
import { holds } from '@/features/hints/hintStorage';
import { afterNextPaint } from '@/lib/afterPaint';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { readNavigationDiagnosticsForTests, settleNavigationDiagnosticsForTests } from '@/lib/diagnostics/navigationDiagnostics';
import { ok } from '@/test/httpServer';
import { settleTasks, waitUntil, whenQueriesIdle } from '@/test/waitUntil';

import * as studyAudio from '@/features/session/audio/studyAudio';

import { ImmersiveRunnerView } from './ImmersiveRunnerView';
import { emitTestFocus, navHelperCalls, routerHrefs, setTestRoute } from '@/test/router';
import { fakeGuardedNavigation } from '@/test/guardedNavigation';

// Jest lifts this call above the imports, so the runner imported higher up already gets the mocked
// router. Navigation is then checked through `routerHrefs` and `navHelperCalls`.
jest.mock('@/lib/nav/router');

/**
 * Replaced before each test and read by `wrapper` at render time, so a render and the waits after
 * it look at the same cache.
 */
let client: QueryClient;
/** Past the next frame and the tasks queued after it: an answer field takes its focus after the frame that shows it. */
async function paintedAndSettled() {
  await new Promise<void>((resolve) => afterNextPaint(resolve));
  // Swapping the two waits would drain a queue the focus call has not reached yet, and a count of
  // focus calls taken next could come out one short.
  await settleTasks();
}

function wrapper({ children }: { children: ReactNode }) {
  return (
    <TestHost insets={NO_INSETS} queryClient={client}>
      {children}
    </TestHost>
  );
}

// Kana words, so each can be written by hand; word n carries learning sense n * 100.
const WORDS = [wireWord(1, { lemma: 'いぬ', reading: 'いぬ' }), wireWord(2, { lemma: 'ねこ', reading: 'ねこ' })];

/**
 * With `settings` null the deck brings no choices of its own. `answeredRightWithAutoAdvance`
 * spreads this plan and fills in that one field.
 */
const DECK_PLAN = { plan: { deck_id: 5, revision: 1, daily_new_target: 10, group_size: 5, settings: null } };

let service: StudyTestService;
// The steps build on one another: the migrations need the emptied database, the snapshot needs the
// migrated tables, and the routes need the running service.
beforeEach(async () => {
  // A review round whose words are all asked as writing questions.
  setTestRoute({ params: { source: 'review', devKind: 'writing' } });
  resetTestFiles();
  client = testQueryClient();
  await resetContentDbForTests();
  await runContentMigrations();
  // The words are on the device, as a shipped deck's are.
  await replaceLexiconDeckFromSnapshot(wireSnapshot(5, 1, WORDS));
  service = await startStudyTestService();
  service.server.route('GET /jp/study/current-deck', ok({ current_deck_id: 5, content_kind: 'word' }));
  service.server.route('GET /jp/study/deck-plan', ok(DECK_PLAN));
  // Item ids follow the word ids: word 1 gives learning sense 100 at position 1, word 2 gives 200
  // at position 2. The words must be the ones in the snapshot, since the items are filled in from
  // the device.
  service.server.route(
    'POST /jp/study/sessions',
    ok({
      session: { session_id: 's-1', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: 'review' },
      items: WORDS.map((word, at) => ({ learning_sense_id: Number(word.id) * 100, task_type: 'review', srs_step: 1, correct_count: 0, position: at + 1 })),
      item_total: WORDS.length,
    }),
  );
  await useSession.getState().login({ token: 'tok', userId: 7 });
  // Awaited, so the hydration is over by the time a test chooses its own value with
  // `setStudyPreference`.
  await hydrateStudyPreferences();
});
// Writes the logged-out state straight into the store, and does so while the service is still up;
// closing comes last.
afterEach(async () => {
  useSession.setState({ isLoggedIn: false, userId: null });
  await service.close();
});
// The database is otherwise reset only ahead of a test, so the last test's tables would stay
// behind.
afterAll(async () => {
  await resetContentDbForTests();
});

describe('a review writing question', () => {
  // The second row swaps the labels of the first: the handwriting cell and the typing field
  // exclude each other, so each mode is checked both for what it shows and for what it leaves out.
  it.each([
    ['handwriting', '第1格', '输入汉字或假名'],
    ['typing', '输入汉字或假名', '第1格'],
  ] as const)('follows the %s preference', async (answerMode, shown, absent) => {
    setStudyPreference('writing', 'answerMode', answerMode);
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    // The first word shows only after the session request and the reads from the device, so the
    // wait is stretched to five seconds from the library's default of one.
    expect(await screen.findByText('词1', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByLabelText(shown)).toBeTruthy();
    expect(screen.queryByLabelText(absent)).toBeNull();
    // The question's lookup sheet reads whether the dictionary is ready; the runner settles first.
    // The next word's notes are read after the frame that shows this one, a read that can start
    // just as one idle wait ends; here and below the test waits until a round starts nothing new.
    await whenScreenQueriesSettled(client);
  });

  it('takes a preference changed while the question shows, as on coming back from the settings', async () => {
    setStudyPreference('writing', 'answerMode', 'typing');
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    expect(await screen.findByLabelText('输入汉字或假名', {}, { timeout: 5000 })).toBeTruthy();
    // `act` has the screen re-rendered before the next line, which looks without waiting: the
    // mounted question itself must swap its field, with no new round.
    act(() => setStudyPreference('writing', 'answerMode', 'handwriting'));
    expect(screen.getByLabelText('第1格')).toBeTruthy();
    expect(screen.queryByLabelText('输入汉字或假名')).toBeNull();
    await whenScreenQueriesSettled(client);
  });

  it('is asked when the deck’s settings arrive after the round has started', async () => {
    // The promise executor runs at once, so `answerPlan` is set before anything can call it; the
    // `!` only tells the type checker so.
    let answerPlan!: () => void;
    const planHeld = new Promise<void>((resolve) => (answerPlan = resolve));
    // Takes the place of the route from the setup. The handler parks on `planHeld`, so the plan
    // cannot be answered before the test calls `answerPlan`.
    service.server.route('GET /jp/study/deck-plan', async () => {
      await planHeld;
      return ok(DECK_PLAN);
    });
    setStudyPreference('writing', 'answerMode', 'typing');
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    await act(async () => {
      // Both conditions are needed. The logged request shows that the start was sent, and the zero
      // count shows that no mutation is still running; the count alone would already be zero
      // before the start began.
      await waitUntil(() => service.server.requests.some((r) => r.path === '/jp/study/sessions') && client.isMutating() === 0);
      // The start's items are filled in from the device's words before the round holds them.
      await settleTasks();
    });
    answerPlan();
    expect(await screen.findByLabelText('输入汉字或假名', {}, { timeout: 5000 })).toBeTruthy();
    // Two words are too few for a choice question, so this message would show if the round had
    // asked one while the settings were still on their way.
    expect(screen.queryByText('复习选项不足，请返回重试')).toBeNull();
    await whenScreenQueriesSettled(client);
  });
});

describe('the mark-as-known dialog', () => {
  // Puts the real `Date.now` back. An inner `afterEach` runs before the outer one, so the service
  // already closes under the real clock.
  afterEach(() => jest.restoreAllMocks());

  // The dialog is opened and cancelled on word 1, then confirmed on word 2. A dialog that held on
  // to the word it was first opened for would post sense 100 as mastered instead of 200.
  it('kept closed across a question change, confirms the word on screen', async () => {
    setStudyPreference('writing', 'answerMode', 'typing');
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    expect(await screen.findByText('词1', {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '标记为已会' }));
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    const input = screen.getByLabelText('输入汉字或假名');
    // Word 1 has いぬ as both its lemma and its reading, so this counts as right and is posted as
    // 'known'.
    fireEvent.changeText(input, 'いぬ');
    fireEvent(input, 'submitEditing');
    // The footer ignores a press on "下一个" within its first moments.
    const start = Date.now();
    // `start` is read before the mock goes in, so the clock stands still at five seconds later.
    // Calling `Date.now` inside the mock would make it call itself without end.
    jest.spyOn(Date, 'now').mockImplementation(() => start + 5000);
    fireEvent.press(await screen.findByRole('button', { name: '下一个' }));
    expect(await screen.findByText('词2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '标记为已会' }));
    fireEvent.press(await screen.findByRole('button', { name: '标记' }));
    // The round's answers: the first word written, the second (not the first) marked known, each once.
    const answers = () =>
      service.server.requests
        .filter((r) => r.path === '/jp/study/answers/batch')
        .flatMap((r) => (r.body as { answers: { learning_sense_id: number; grade: string }[] }).answers)
        .map((a) => [a.learning_sense_id, a.grade]);
    // Answers are posted in the background, hence the polling. `answers` joins the batches, so one
    // request or two makes no difference, while an extra, missing or swapped entry fails the
    // comparison.
    await waitFor(() =>
      expect(answers()).toEqual([
        [100, 'known'],
        [200, 'mastered'],
      ]),
    );
  });
});

describe('a review round of too few words', () => {
  it('asks no choice question short of options and offers the way back', async () => {
    // Without `devKind` the round is no longer held to writing questions, and the deck of two
    // words cannot fill the options of a choice question.
    setTestRoute({ params: { source: 'review' } });
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    expect(await screen.findByText('复习选项不足，请返回重试', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('词1')).toBeNull();
    fireEvent.press(screen.getByText('返回今天'));
    await waitFor(() => expect(navHelperCalls().filter((call) => call.helper === 'returnToToday')).toHaveLength(1));
    // The round's reads still under way land while the test waits, not after it.
    await whenScreenQueriesSettled(client);
  });
});

describe('the runner screen’s focus', () => {
  it('logs where the round stands each time the screen comes into focus', async () => {
    setStudyPreference('writing', 'answerMode', 'typing');
    const view = render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    expect(await screen.findByText('词1', {}, { timeout: 5000 })).toBeTruthy();
    // Each route change gets its own rerender, so the view really passes through the unfocused
    // state. Going to false and back to true before a single render could leave it with no change
    // to notice.
    setTestRoute({ focused: false });
    view.rerender(<ImmersiveRunnerView testEnvironment />);
    setTestRoute({ focused: true });
    view.rerender(<ImmersiveRunnerView testEnvironment />);
    // The log is written apart from the render, so its work is finished here before it is read
    // back; otherwise the second entry could be missing.
    await act(() => settleNavigationDiagnosticsForTests());
    const focuses = (await readNavigationDiagnosticsForTests()).entries.filter((entry) => entry.event === 'immersive_focused').map((entry) => entry.context);
    expect(focuses).toEqual([
      // On opening, before the round has started.
      { wordId: null, grammarEntryId: null, contentDeckId: null, index: null, done: false },
      { wordId: 1, grammarEntryId: null, contentDeckId: 5, index: 0, done: false },
    ]);
    await whenScreenQueriesSettled(client);
  });

  it('gives the writing field the keyboard again on coming back to the runner, not while another screen is in front', async () => {
    setStudyPreference('writing', 'answerMode', 'typing');
    // An open hint holds back the field's focus, as the hint tests below show, and the first count
    // would be 0 instead of 1. So the hints are marked as seen before the render.
    useReviewHints.setState({ hydrated: true, ladderSeen: true, optionLookupSeen: true });
    // `jest.mocked` only changes the type: React Native's Jest setup already makes this method a
    // mock. It sits on the prototype and is shared by all text fields, so calls left from earlier
    // tests are cleared before counting.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    expect(await screen.findByLabelText('输入汉字或假名', {}, { timeout: 5000 })).toBeTruthy();
    await act(() => paintedAndSettled());
    expect(focus).toHaveBeenCalledTimes(1);
    // The count runs 1, 1, 2: one focus on opening, none while another screen is in front, one
    // more on return. The middle check also waits past a paint, so a focus that was merely
    // scheduled would be caught.
    act(() => emitTestFocus(false));
    await act(() => paintedAndSettled());
    expect(focus).toHaveBeenCalledTimes(1);
    act(() => emitTestFocus(true));
    await act(() => paintedAndSettled());
    expect(focus).toHaveBeenCalledTimes(2);
    await whenScreenQueriesSettled(client);
  });
});

/**
 * A review round that moves on by itself after a right answer, its first reading question
 * answered rightly; its audio plays until `audioIdle` says it ended, and the count starts then.
 */
async function answeredRightWithAutoAdvance(within: (props: { children: ReactNode }) => ReactNode = wrapper) {
  // Two words cannot fill a reading question's options, so six replace them in the snapshot and in
  // the session alike. Both are built from this one list, which keeps their ids in step.
  const words = [1, 2, 3, 4, 5, 6].map((id) => wireWord(id));
  await replaceLexiconDeckFromSnapshot(wireSnapshot(5, 1, words));
  service.server.route('GET /jp/study/deck-plan', ok({ plan: { ...DECK_PLAN.plan, settings: { review: { autoAdvanceOnCorrect: true } } } }));
  service.server.route(
    'POST /jp/study/sessions',
    ok({
      session: { session_id: 's-6', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: 'review' },
      items: words.map((word, at) => ({ learning_sense_id: Number(word.id) * 100, task_type: 'review', srs_step: 1, correct_count: 0, position: at + 1 })),
      item_total: words.length,
    }),
  );
  // Null until the runner asks to be told when the audio ends. The wait further down relies on
  // that to know the request has been made.
  let audioIdle: (() => void) | null = null;
  // Keeps the callback instead of calling it, so the audio ends only when the test says so. The
  // returned function does nothing, so a callback the runner has cancelled would still run if
  // fired. The spy outlives this helper, and each block that calls it restores mocks in its
  // `afterEach`.
  jest.spyOn(studyAudio, 'whenStudyAudioIdle').mockImplementation((callback) => {
    audioIdle = () => callback();
    return () => undefined;
  });
  setTestRoute({ params: { source: 'review', devKind: 'reading' } });
  render(<ImmersiveRunnerView testEnvironment />, { wrapper: within });
  fireEvent.press(await screen.findByRole('button', { name: '名，词1' }, { timeout: 5000 }));
  // The option reads 名，词1 before the answer and 語1，词1，正确答案 after it, so finding the second name
  // shows that the press was taken as right.
  expect(screen.getByRole('button', { name: '語1，词1，正确答案' })).toBeTruthy();
  await waitFor(() => expect(audioIdle).not.toBeNull());
  // Looks the variable up at call time, so it fires the callback registered last, even one that
  // came after this helper returned.
  return { audioIdle: () => audioIdle!() };
}

/**
 * Elements hidden from accessibility are included, so a null means that no bar is rendered at all,
 * not merely one that screen readers skip.
 */
const autoAdvanceBar = () => screen.queryByTestId('review-auto-advance-bar', { includeHiddenElements: true });

describe('the playback settings', () => {
  afterEach(() => jest.restoreAllMocks());

  it('open on the writing prompt from a review writing question', async () => {
    setStudyPreference('writing', 'answerMode', 'typing');
    useReviewHints.setState({ hydrated: true, ladderSeen: true, optionLookupSeen: true });
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    expect(await screen.findByLabelText('输入汉字或假名', {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    // The whole list of pushes is compared, so a doubled push fails too. The deck id travels as
    // the string '5', though the service sends it as a number.
    expect(routerHrefs('push')).toEqual([{ pathname: '/study/mode-settings', params: { mode: 'review', deck_id: '5', focus: 'prompt' } }]);
    await whenScreenQueriesSettled(client);
  });

  it('of a new word open on the writing prompt while its write page shows, and plainly on its detail page', async () => {
    setTestRoute({ params: { source: 'new' } });
    service.server.route(
      'POST /jp/study/sessions',
      ok({
        session: { session_id: 's-2', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: 'new' },
        items: WORDS.map((word, at) => ({ learning_sense_id: Number(word.id) * 100, task_type: 'new', srs_step: 0, correct_count: 0, position: at + 1 })),
        item_total: WORDS.length,
      }),
    );
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    const hint = await screen.findByRole('button', { name: '去写一写' }, { timeout: 5000 });
    // Pressed once on each page. This first press comes before the hint leads away from the detail
    // page, so the pushes arrive in page order: without `focus`, then with it.
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    fireEvent.press(hint);
    await waitFor(() => expect(screen.queryByRole('button', { name: '去写一写' })).toBeNull());
    // The write page is the current page once the pager has settled on it.
    await act(() => settleTasks());
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    expect(routerHrefs('push')).toEqual([
      { pathname: '/study/mode-settings', params: { mode: 'new', deck_id: '5' } },
      { pathname: '/study/mode-settings', params: { mode: 'new', deck_id: '5', focus: 'prompt' } },
    ]);
    await whenScreenQueriesSettled(client);
  });

  it('stop the count of a right answer before they open, so the question does not move on behind them', async () => {
    useReviewHints.setState({ hydrated: true, ladderSeen: true, optionLookupSeen: true });
    const { audioIdle } = await answeredRightWithAutoAdvance();
    // The count starts only when the audio ends. Seeing the bar first keeps the later check for
    // its absence from passing on a count that never ran.
    await act(async () => audioIdle());
    expect(autoAdvanceBar()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    expect(routerHrefs('push')).toEqual([{ pathname: '/study/mode-settings', params: { mode: 'review', deck_id: '5' } }]);
    expect(autoAdvanceBar()).toBeNull();
    expect(screen.getByRole('button', { name: '語1，词1，正确答案' })).toBeTruthy();
    await whenScreenQueriesSettled(client);
  });
});

describe('the running screen’s touches', () => {
  afterEach(() => jest.restoreAllMocks());

  // The rows bracket an idle span of 120 seconds. A touch at 100 s carries the counting on to 220
  // s, so all 200 s up to the unmount count; without one, counting stops at 120 s.
  it.each([
    ['a touch halfway keeps the time counting to the end', true, 200],
    ['without a touch the time stops at the idle span', false, 120],
  ])('%s', async (_name, touched, seconds) => {
    // Segments go in batches, or one by one once an earlier answer said the batch route is missing.
    service.server.route('POST /jp/study/time-segments/batch', (request) =>
      ok({ results: (request.body as { segments: unknown[] }).segments.map(() => ({ success: true })) }),
    );
    service.server.route('POST /jp/study/time-segments', ok({}));
    setStudyPreference('writing', 'answerMode', 'typing');
    const view = render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    expect(await screen.findByText('词1', {}, { timeout: 5000 })).toBeTruthy();
    await whenScreenQueriesSettled(client);
    // Counted from the question on screen; the clock then jumps ahead without the learner.
    const start = Date.now();
    // Only `Date.now` jumps; timers go on at their real pace. The long spans therefore exist only
    // for code that reads the clock.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => start + 100_000);
    // `fireEvent` climbs from the progress text to the nearest ancestor that handles the event.
    // `ImmersiveShell` takes `onTouchStart` on its outer view, so a touch on plain text counts as
    // well.
    if (touched) fireEvent(screen.getByText('1 / 2'), 'touchStart');
    clock.mockImplementation(() => start + 200_000);
    // Leaving the screen closes the count, so it has to come after the clock has been moved to 200
    // s.
    view.unmount();
    // Adds up the durations from both routes, since the time may arrive as one segment or several.
    const counted = () =>
      service.server.requests
        .flatMap((r) =>
          r.path === '/jp/study/time-segments/batch'
            ? (r.body as { segments: { duration_seconds: number }[] }).segments
            : r.path === '/jp/study/time-segments'
              ? [r.body as { duration_seconds: number }]
              : [],
        )
        .reduce((sum, segment) => sum + segment.duration_seconds, 0);
    await waitFor(() => expect(counted()).toBeGreaterThan(0));
    // `start` is read a little after the question appeared, so the real time before it can add to
    // the sum. Two seconds either way allow for that and for rounding.
    expect(Math.abs(counted() - seconds)).toBeLessThanOrEqual(2);
    await act(() => settleTasks());
  });
});

describe('the one-time hints', () => {
  // Runs after the outer setup. The `useReviewHints` store outlives a test, and earlier ones mark
  // its hints as seen, so without this reset the hints expected here would not come up.
  beforeEach(async () => {
    await resetReviewHintsSeen();
    await resetMasteryConfirmSeen();
  });
  afterEach(() => {
    // Also covers a test that fails between faking the timers and putting them back itself; the
    // tests after it would otherwise hang on a stopped clock.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The targets are functions because the table is built before anything is rendered. Each is
  // looked up at the moment it is pressed.
  it.each([
    ['a tap on it', () => screen.getByRole('button', { name: '题型会随记忆阶段变难' })],
    ['a tap beside it', () => screen.getByTestId('runner-one-time-hint-outside', { includeHiddenElements: true })],
  ])(
    'stand over an unanswered writing question with its keyboard closed; %s closes the hint for good and gives the answer field its focus',
    async (_name, tapped) => {
      setStudyPreference('writing', 'answerMode', 'typing');
      const dismissed = jest.spyOn(Keyboard, 'dismiss');
      const focus = jest.mocked(TextInput.prototype.focus);
      focus.mockClear();
      render(<ImmersiveRunnerView testEnvironment />, { wrapper });
      expect(await screen.findByRole('button', { name: '题型会随记忆阶段变难' }, { timeout: 5000 })).toBeTruthy();
      expect(dismissed).toHaveBeenCalled();
      // Waits past the point at which an answer field would take its focus. Checked straight away,
      // the next line would pass even for a field about to open the keyboard.
      await act(() => paintedAndSettled());
      expect(focus).not.toHaveBeenCalled();
      fireEvent.press(tapped());
      expect(screen.queryByRole('button', { name: '题型会随记忆阶段变难' })).toBeNull();
      await act(() => paintedAndSettled());
      expect(focus).toHaveBeenCalledTimes(1);
      // The hint leaves the screen at once, while the flag that it was seen is written afterwards.
      // The write has to finish before the storage is read.
      await act(() => whenTestFileWorkSettled());
      expect(await holds(REVIEW_LADDER_HINT_STORAGE_KEY, '1')).toBe(true);
      await whenScreenQueriesSettled(client);
    },
  );

  it('leave the next question free to take its focus when the question moves on under a hint', async () => {
    // Overrides the reset in this block's `beforeEach`; with the confirmation still due, the press
    // below would open the dialog and the question would stay.
    await markMasteryConfirmSeen();
    setStudyPreference('writing', 'answerMode', 'typing');
    const focus = jest.mocked(TextInput.prototype.focus);
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    expect(await screen.findByRole('button', { name: '题型会随记忆阶段变难' }, { timeout: 5000 })).toBeTruthy();
    await act(() => paintedAndSettled());
    // Cleared only once the first question has settled under its hint, so the single call counted
    // at the end belongs to the second question's field.
    focus.mockClear();
    // Marked known without a dialog, the word leaves the round and the next one is asked.
    fireEvent.press(screen.getByRole('button', { name: '标记为已会' }));
    expect(await screen.findByText('词2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '题型会随记忆阶段变难' })).toBeNull();
    await act(() => paintedAndSettled());
    expect(focus).toHaveBeenCalledTimes(1);
    await whenScreenQueriesSettled(client);
  });

  it('keep the option-lookup hint back while a right answer counts down, whose bar runs once the question audio is done', async () => {
    const { audioIdle } = await answeredRightWithAutoAdvance();
    const hint = () => screen.queryByRole('button', { name: '点选项看词条' });
    // Both are null for different reasons: the bar waits for the audio to end, and the hint is
    // already held back by the count that is to come.
    expect([hint(), autoAdvanceBar()]).toEqual([null, null]);
    await act(async () => audioIdle());
    expect(autoAdvanceBar()).toBeTruthy();
    expect(hint()).toBeNull();
    // A tap on the page stops the countdown: the bar goes, and the hint may show.
    fireEvent.press(screen.getByRole('button', { name: '停止自动下一题' }));
    expect(autoAdvanceBar()).toBeNull();
    expect(await screen.findByRole('button', { name: '点选项看词条' })).toBeTruthy();
    await whenScreenQueriesSettled(client);
  });

  it('keep back while the mark-as-known dialog shows and for 300 ms after it closes', async () => {
    // Six words, so a meaning question has its four options.
    const words = [1, 2, 3, 4, 5, 6].map((id) => wireWord(id));
    await replaceLexiconDeckFromSnapshot(wireSnapshot(5, 1, words));
    service.server.route(
      'POST /jp/study/sessions',
      ok({
        session: { session_id: 's-3', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: 'review' },
        items: words.map((word, at) => ({ learning_sense_id: Number(word.id) * 100, task_type: 'review', srs_step: 1, correct_count: 0, position: at + 1 })),
        item_total: words.length,
      }),
    );
    setTestRoute({ params: { source: 'review', devKind: 'reading' } });
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    expect(await screen.findByRole('button', { name: '名，词1' }, { timeout: 5000 })).toBeTruthy();
    // The reads are finished while timers are still real. Once the clock is faked, a read that
    // depends on a timer would stand still until the test moved it.
    await act(() => whenQueriesIdle(client));
    fireEvent.press(screen.getByRole('button', { name: '标记为已会' }));
    const hint = () => screen.queryByRole('button', { name: '点选项看词条' });
    // Faked before the dialog closes, so the 300 ms timer that the closing starts is a fake one.
    // Faked later, that timer would run in real time and the steps below would not move it.
    jest.useFakeTimers();
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    fireEvent.press(screen.getByRole('button', { name: '名，词1' }));
    expect(screen.getByRole('button', { name: '語1，词1，正确答案' })).toBeTruthy();
    expect(hint()).toBeNull();
    // The steps of 299 and 1 pin the limit: the hint is still held at 299 ms and shows at exactly
    // 300. The right answer was given within that time, so the hint was already due and only the
    // wait kept it back.
    act(() => jest.advanceTimersByTime(299));
    expect(hint()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(hint()).toBeTruthy();
    jest.useRealTimers();
    await whenScreenQueriesSettled(client);
  });
});

describe('the running screen’s chrome', () => {
  /** The screen's navigator: a leave runs the "beforeRemove" listeners, which the exit guard holds. */
  function guardedNavigation() {
    const { navigation, back: leave } = fakeGuardedNavigation();
    // The provider goes around the usual `wrapper`, so the exit guard finds this navigation in its
    // context, and the `leave` returned beside it acts on the same object. `as never` lets the
    // fake pass the context's type.
    const guarded = ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={navigation as never}>{wrapper({ children })}</NavigationContext.Provider>
    );
    return { guarded, leave };
  }

  afterEach(() => jest.restoreAllMocks());

  beforeEach(async () => {
    // Makes the confirmation due again for each test here. The test of the undo pill marks it as
    // seen itself, after this has run.
    await resetMasteryConfirmSeen();
    // Only the chrome is looked at here; no hint stands over it.
    useReviewHints.setState({ hydrated: true, ladderSeen: true, optionLookupSeen: true });
  });

  // `check` tells whether the mark-as-known button shows. `undo` is null where the header has no
  // such button and 'disabled' where it shows but cannot be pressed, as on the first word of a
  // new-learning round.
  it.each([
    ['a review round', { source: 'review', devKind: 'writing' }, { check: true, undo: null, title: '退出复习', message: '已答的会保存' }],
    [
      'a replayed review round',
      { source: 'review', devKind: 'writing', replay: '1' },
      { check: false, undo: null, title: '退出再复习一遍？', message: '退出后随时可以再来' },
    ],
    ['a new-learning round', { source: 'new' }, { check: true, undo: 'disabled', title: '退出学习', message: '已学的会保存' }],
  ] as const)('in %s shows its header buttons and asks before leaving', async (_name, params, expected) => {
    const mode = params.source;
    const started = {
      session: { session_id: 's-4', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode },
      items: WORDS.map((word, at) => ({ learning_sense_id: Number(word.id) * 100, task_type: mode, srs_step: 1, correct_count: 0, position: at + 1 })),
      item_total: WORDS.length,
    };
    // One body serves both the session start and the replay read, so the three rows can share the
    // rest of the test whichever route their round asks.
    service.server.route('POST /jp/study/sessions', ok(started));
    service.server.route('GET /jp/study/replay-items', ok(started));
    setTestRoute({ params });
    setStudyPreference('writing', 'answerMode', 'typing');
    const { guarded, leave } = guardedNavigation();
    render(<ImmersiveRunnerView testEnvironment />, { wrapper: guarded });
    expect(await screen.findByText('1 / 2', {}, { timeout: 5000 })).toBeTruthy();
    await act(() => whenQueriesIdle(client));
    expect(Boolean(screen.queryByRole('button', { name: '标记为已会' }))).toBe(expected.check);
    const undo = screen.queryByRole('button', { name: '回到上一个' });
    // `undo &&` passes null through when the button is absent, so a single comparison tells
    // absent, disabled and enabled apart.
    expect(undo && (undo.props.accessibilityState?.disabled ? 'disabled' : 'enabled')).toBe(expected.undo);
    if (mode === 'review') expect(screen.queryByRole('button', { name: '查看答案' })).toBeNull();
    leave();
    expect(await screen.findByText(expected.title)).toBeTruthy();
    expect(screen.getByText(expected.message)).toBeTruthy();
    expect(screen.getByRole('button', { name: '退出' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await whenScreenQueriesSettled(client);
  });

  // The sums come to 56 for a review and 100 for a new round. The further 44 goes with the extra
  // button in the new round's header, which the pill has to clear as well.
  it.each([
    ['review', 12 + 44],
    ['new', 12 + 44 + 44],
  ] as const)('in a %s round points the undo pill at the check button, clear of the buttons right of it', async (source, paddingRight) => {
    // The pill is expected straight after the press; with the confirmation still due, the dialog
    // would open first and nothing would be marked yet.
    await markMasteryConfirmSeen();
    const started = {
      session: { session_id: 's-5', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: source },
      items: WORDS.map((word, at) => ({ learning_sense_id: Number(word.id) * 100, task_type: source, srs_step: 1, correct_count: 0, position: at + 1 })),
      item_total: WORDS.length,
    };
    service.server.route('POST /jp/study/sessions', ok(started));
    setTestRoute({ params: { source, devKind: 'writing' } });
    setStudyPreference('writing', 'answerMode', 'typing');
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    fireEvent.press(await screen.findByRole('button', { name: '标记为已会' }, { timeout: 5000 }));
    expect(await screen.findByRole('button', { name: '撤回已掌握' })).toBeTruthy();
    // `flatten` merges nested style arrays, so the padding read is the one in effect, however the
    // style was put together.
    expect(StyleSheet.flatten(screen.getByTestId('mastery-undo-host').props.style).paddingRight).toBe(paddingRight);
    await whenScreenQueriesSettled(client);
  });

  // The count stops as the learner heads out: behind the exit dialog the answer stays on screen.
  it.each([
    ['the header’s back button', () => fireEvent.press(screen.getByRole('button', { name: '返回' }))],
    ['the back gesture', (leave: () => void) => leave()],
  ])('stops a right answer’s count on leaving by %s', async (_how, leaveBy) => {
    const { guarded, leave } = guardedNavigation();
    // The helper does the rendering, so the guarded wrapper has to be handed in; under the default
    // one there would be no navigation for `leave` to act on.
    const { audioIdle } = await answeredRightWithAutoAdvance(guarded);
    await act(async () => audioIdle());
    expect(autoAdvanceBar()).toBeTruthy();
    leaveBy(leave);
    // Looked up with no wait in between: leaving itself must stop the count, before the learner
    // has answered the exit dialog.
    expect(autoAdvanceBar()).toBeNull();
    expect(screen.getByRole('button', { name: '語1，词1，正确答案' })).toBeTruthy();
    await whenScreenQueriesSettled(client);
  });

  it('asks before the first mark as known, in its own words', async () => {
    setStudyPreference('writing', 'answerMode', 'typing');
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    fireEvent.press(await screen.findByRole('button', { name: '标记为已会' }, { timeout: 5000 }));
    expect(await screen.findByText('标为已掌握')).toBeTruthy();
    expect(screen.getByText('之后不再出现')).toBeTruthy();
    expect(screen.getByRole('button', { name: '标记' })).toBeTruthy();
    // Closed, the dialog keeps hints back for 300 ms more; that time runs out here, not as the screen is taken down.
    jest.useFakeTimers();
    // This block's `afterEach` restores mocks but not timers, so `finally` has to bring the real
    // ones back even when an expectation fails.
    try {
      fireEvent.press(screen.getByRole('button', { name: '取消' }));
      await waitFor(() => expect(screen.queryByText('标为已掌握')).toBeNull());
      // `waitFor` may itself move the fake clock while it polls. A full 300 ms more is enough
      // however much of the time it has already used up.
      act(() => jest.advanceTimersByTime(300));
    } finally {
      jest.useRealTimers();
    }
    await whenScreenQueriesSettled(client);
  });
});

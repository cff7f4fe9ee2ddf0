/*
 * Mounts the practice runner over a test study service and checks three sides at once: what the
 * learner sees, which requests reach the service and which callbacks fire. A test usually starts a
 * session with startPractice, mounts it with renderRunner, then finds the current word and its
 * options through helpers that read the tree at the moment of the call. The service, settings
 * stores, app state, online flag and focus flag are module-wide, so hooks prepare them before a
 * test or restore them after it. Failures are queued on the service just before the step that
 * should meet them. The choice footer is also rendered alone, without a session.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSession } from '@/features/auth/useSession';
import { useReviewHints } from '@/features/hints/reviewHints';
import * as studyAudio from '@/features/session/audio/studyAudio';
import * as sessionHostHooks from '@/features/session/rounds/sessionHostHooks';
import { hydratePracticeSettings, usePracticeSettings } from '@/features/settings/activities/practiceSettingsStore';
import { hydrateStudyPreferences, setStudyPreference } from '@/features/settings/studyPreferences';
import { WritingActivityPage } from '@/features/study/pages/writing/WritingActivityPage';
import { startAndHydrateSession } from '@/features/session/rounds/studyMutations';
import type { HydratedWordItem, StudySessionStartResult } from '@/features/session/rounds/studySessionAdapterTypes';
import { queryWrapper, testQueryClient } from '@/features/studyData/records/testing/queryTestClient';
import { newClientEventId } from '@/lib/api/client/client';
import * as player from '@/lib/audio/player';
import { recordContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { startStudySession } from '@/lib/api/study/jpStudy';
import { resetTestSpeech, setTestSpeechNeedsInstalledVoice, setTestVoices } from '@/lib/platform/audio/speech.node';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { serviceServerForFile } from '@/test/serviceClient';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';

import { feedback } from '@/ui/feedback/feedback';
import { resetSpeechUnavailableNoticeForTests } from '@/ui/media/speechUnavailableNotice';

import { ReadingActivityPage } from '../pages/PracticeChoicePages';
import { PracticeChoiceFooter } from '../pages/PracticeChoiceParts';
import type { PracticeActivityRunnerProps } from '../session/practiceSessionTypes';

import { PracticeActivityRunner } from './PracticeActivityRunner';

/**
 * jest.mock is hoisted above the imports, so its factory may run before this constant has a value.
 * The factory therefore reaches it through a getter and a function, which read it only when
 * called. The "mock" prefix is needed as well: Jest's hoisting refuses a factory that refers to
 * other outside variables.
 */
const mockRouter = { replace: jest.fn(), back: jest.fn(), push: jest.fn(), canGoBack: () => true };
/**
 * Read afresh at each useIsFocused call, so a test must set it before rendering: changing the
 * variable alone causes no render. The file-wide afterEach sets it back to true.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
  useIsFocused: () => mockFocused,
  // This navigation has listeners that never fire, so it cannot show a held leave. Tests about
  // leaving pass a working one through NavigationContext, built by guardedNavigation.
  useNavigation: () => ({ addListener: () => () => undefined, setOptions: jest.fn(), getParent: () => undefined, dispatch: jest.fn() }),
}));

const current = serviceServerForFile();
/**
 * Route names double as keys into the service: the same string counts calls, lists request bodies
 * and picks the call to fail. A spelling that differs from the service's would make a count of 0
 * meaningless.
 */
const BATCH_ROUTE = 'POST /jp/study/free-practice/batch';
const COMPLETE_ROUTE = 'POST /jp/study/sessions/complete';
let service: StudyService;

/**
 * SafeAreaProvider renders no children until it knows its insets, and no native layout reports
 * them in a test. Giving the metrics up front lets the tree appear on the first render.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
function wrapper({ children }: { children: ReactNode }) {
  const Query = queryWrapper(testQueryClient());
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Query>{children}</Query>
    </SafeAreaProvider>
  );
}

/**
 * Builds a real session through the API client, so the service knows its id and can later take its
 * judgments, completion or exit. It needs the service and login from beforeEach. The senses are
 * the first `count` of the deck, in deck order; a shorter deck would give fewer items without an
 * error.
 */
async function startPractice(count: number): Promise<StudySessionStartResult> {
  const deck = service.content.decks.get(3);
  // Besides guarding against a missing deck, the check on kind narrows the type so that
  // learningSenseId can be read from the items below.
  if (deck?.kind !== 'word') throw new Error('shipped word deck 3 is missing');
  const senses = deck.items.slice(0, count).map((item) => item.learningSenseId);
  return startAndHydrateSession(await startStudySession({ mode: 'practice', learning_sense_ids: senses, client_event_id: newClientEventId() }));
}

function renderRunner(
  props: Partial<PracticeActivityRunnerProps> & Pick<PracticeActivityRunnerProps, 'activity' | 'result'>,
  options: { wrapper?: (props: { children: ReactNode }) => React.JSX.Element } = {},
) {
  // Props are spread after these handlers and so win over them. The return value is still this
  // default pair: a test that passes its own handler must assert on that one, not on what is
  // returned.
  const handlers = { onSessionClosed: jest.fn(), onPracticeAgain: jest.fn() };
  render(<PracticeActivityRunner {...handlers} {...props} />, { wrapper: options.wrapper ?? wrapper });
  return handlers;
}

/** The screen's navigator: a leave runs its "beforeRemove" listeners, which the exit guard may hold. */
function guardedNavigation() {
  type Leave = { preventDefault(): void; data: { action: { type: string } } };
  // Listeners are stored whatever event name they subscribe to, so leave() runs anything
  // registered here. A component that listened for another event through this object would be
  // called with a leave event.
  const listeners = new Set<(event: Leave) => void>();
  const dispatched: string[] = [];
  const navigation = {
    addListener: (_event: string, listener: (event: Leave) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Dispatching only records the action type and does not run the listeners again. A guard that
    // held a leave and later lets it through is therefore seen as one 'GO_BACK' in `dispatched`.
    dispatch: (action: { type: string }) => dispatched.push(action.type),
    setOptions: () => undefined,
    getParent: () => undefined,
  };
  /** True when the leave was held. */
  const leave = () => {
    let held = false;
    act(() => {
      // The loop runs over a copy because a listener may subscribe or unsubscribe while it is
      // being called, and a Set visits entries added during iteration. preventDefault flips
      // `held`, which is how leave() can report whether the guard stepped in.
      for (const listener of [...listeners]) listener({ preventDefault: () => (held = true), data: { action: { type: 'GO_BACK' } } });
    });
    return held;
  };
  // The navigation context stands outside the usual wrapper, so everything the runner renders sees
  // it. The cast is needed because the object carries just the few methods listed above, not the
  // full navigation type.
  const guarded = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{wrapper({ children })}</NavigationContext.Provider>
  );
  return { guarded, leave, dispatched };
}

/** A practice session holds word items only. */
const wordItems = (result: StudySessionStartResult) => result.items as HydratedWordItem[];

/** The item on screen, told by its headword. */
function shownItem(result: StudySessionStartResult) {
  // Throws unless exactly one headword matches. That makes it fit for waitFor, which retries while
  // the page is loading or while the word list still shows other headwords. The result is the very
  // object from result.items, so tests can compare items by identity; two items sharing a headword
  // would break it.
  const shown = wordItems(result).filter((item) => screen.queryAllByText(item.word.lemma).length > 0);
  if (shown.length !== 1) throw new Error(`expected one shown headword, found ${shown.length}`);
  return shown[0];
}

/**
 * Collects the first gloss of the session's words and of the choice pool. A choice page has other
 * buttons too, such as settings and the word list, and membership in this set is what tells an
 * option from them.
 */
const glosses = (result: StudySessionStartResult) =>
  new Set([
    ...wordItems(result).map((item) => item.word.senses[0].gloss_zh),
    ...((result.choice_pool ?? []) as { senses?: { gloss_zh: string }[] }[]).map((word) => word.senses?.[0]?.gloss_zh ?? ''),
  ]);

/** An option card is named "<part of speech>，<gloss>". */
const optionGloss = (label: unknown) =>
  String(label ?? '')
    .split('，')
    .pop() ?? '';

/**
 * Flattens the batches in the order they were received, so the result is the order of judgments
 * across requests. Failed calls are recorded as well: the retry test below finds two requests
 * after one failure, so a resent batch would show its judgments twice here.
 */
const receivedJudgments = () =>
  service.requests(BATCH_ROUTE).flatMap((request) => (request.body as { judgments: { learning_sense_id: number; judgment: string }[] }).judgments);

// A new service for each test keeps requests, counts and the ledger from leaking between tests. It
// is attached to the server before the login, whose credentials come from that same service;
// swapping it afterwards would leave the user signed in to the old one.
beforeEach(async () => {
  resetTestFiles();
  mockRouter.back.mockClear();
  service = createStudyService();
  serveStudyService(current.server, service);
  await useSession.getState().login(service.signIn('13800000009'));
});
// Undoes the changes tests make to module-wide state, so that one left offline, unfocused or in
// the background does not spoil the next. The app state change is wrapped in act because a tree
// that is still mounted may react to it.
afterEach(() => {
  jest.restoreAllMocks();
  mockFocused = true;
  act(() => emitAppState('active'));
  onlineManager.setOnline(true);
  useSession.setState({ isLoggedIn: false, userId: null });
});

describe('the practice runner', () => {
  // Three words take four displays. With A, B, C and A missed, the queue goes on to B, then C;
  // from C the search wraps to A, the only one undone. A is then answered right and the pass ends,
  // with 3 words practised and 2 right the first time.
  it('brings a missed word back, judges each shown item once, sends them in order and completes once', async () => {
    const result = await startPractice(3);
    const { onSessionClosed } = renderRunner({ activity: 'reading', result });
    const shownOrder: number[] = [];

    // The first item is answered wrong, every later one right.
    for (let step = 0; step < 4; step += 1) {
      const item = await waitFor(() => shownItem(result), { timeout: 5000 });
      shownOrder.push(item.learning_sense_id);
      const right = item.word.senses[0].gloss_zh;
      const options = screen.getAllByRole('button').filter((button) => glosses(result).has(optionGloss(button.props.accessibilityLabel)));
      const rightOption = options.find((button) => optionGloss(button.props.accessibilityLabel) === right);
      // Any option whose gloss differs from the right one will do as the wrong choice. Both kinds
      // must be present, otherwise the step could not tell a miss from a right answer.
      const wrongOption = options.find((button) => optionGloss(button.props.accessibilityLabel) !== right);
      if (!rightOption || !wrongOption) throw new Error(`options missing for ${right}`);
      fireEvent.press(step === 0 ? wrongOption : rightOption);
      // A second choice on the same display judges nothing more.
      fireEvent.press(rightOption);
      // The continue button appears only once an answer is judged, so finding it also confirms
      // that the press before it was taken as an answer.
      fireEvent.press(await screen.findByRole('button', { name: '下一词' }));
    }

    expect(await screen.findByLabelText('练了 3 个单词', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByLabelText('一次就对 2 个')).toBeTruthy();
    expect(shownOrder[3]).toBe(shownOrder[0]);
    // Exact equality checks order and number together. Had the second press on the first display
    // been judged, an extra 'known' for the first word would stand between its 'unknown' and the
    // next word.
    expect(receivedJudgments().map((j) => [j.learning_sense_id, j.judgment])).toEqual([
      [shownOrder[0], 'unknown'],
      [shownOrder[1], 'known'],
      [shownOrder[2], 'known'],
      [shownOrder[0], 'known'],
    ]);
    expect(service.count(COMPLETE_ROUTE)).toBe(1);

    // Two presses and then an unmount give three chances to close the session. The single expected
    // call shows that they share one close.
    fireEvent.press(screen.getByRole('button', { name: '再选一组' }));
    fireEvent.press(screen.getByRole('button', { name: '再选一组' }));
    screen.unmount();
    expect(onSessionClosed).toHaveBeenCalledTimes(1);
  });

  it('lists every item in its word list drawer, numbered, the current one marked, and jumps to a chosen row', async () => {
    const result = await startPractice(3);
    renderRunner({ activity: 'reading', result });
    const first = await waitFor(() => shownItem(result), { timeout: 5000 });
    fireEvent.press(screen.getByRole('button', { name: '单词列表' }));
    const lemmas = wordItems(result).map((item) => item.word.lemma);
    const rows = await waitFor(() => lemmas.map((lemma, i) => screen.getByRole('button', { name: `${i + 1} ${lemma}` })));
    const currentRow = lemmas.indexOf(first.word.lemma);
    // Compares the whole row of flags rather than the one row, so a second highlighted row would
    // fail as well.
    expect(rows.map((row) => row.props.accessibilityState?.selected === true)).toEqual(lemmas.map((_, i) => i === currentRow));
    // Picks the next row and wraps at the end, so the target differs from the current word
    // wherever the practice starts. With the first of 3 words shown, the target is row index 1.
    const target = (currentRow + 1) % lemmas.length;
    fireEvent.press(rows[target]);
    // Two things are awaited separately: the page showing the chosen word, and the drawer's rows
    // leaving the screen. While the list still shows several headwords, shownItem throws and the
    // wait goes on.
    await waitFor(() => expect(shownItem(result).word.lemma).toBe(lemmas[target]));
    await waitFor(() => expect(screen.queryByRole('button', { name: `${target + 1} ${lemmas[target]}` })).not.toBeOnTheScreen());
    // The closed drawer still holds the word hint back a moment; the screen goes first.
    screen.unmount();
  });

  it('opens its word list on the row it resumed at, with the words done before marked', async () => {
    const result = await startPractice(3);
    const [first, second, third] = wordItems(result);
    // The word marked as done here is first in order, so the queue opens at the first undone
    // place, index 1. The three callbacks are bare mocks, since this test looks only at where the
    // practice starts.
    const progressRecord = { initialDoneSenseIds: [first.learning_sense_id], onOrder: jest.fn(), onCursor: jest.fn(), onFinished: jest.fn() };
    renderRunner({ activity: 'reading', result, progressRecord });
    await waitFor(() => expect(shownItem(result)).toBe(second), { timeout: 5000 });
    fireEvent.press(screen.getByRole('button', { name: '单词列表' }));
    const row = (item: HydratedWordItem, i: number) => screen.getByRole('button', { name: `${i + 1} ${item.word.lemma}` });
    const rows = await waitFor(() => [first, second, third].map(row));
    expect(rows.map((entry) => entry.props.accessibilityState?.selected === true)).toEqual([false, true, false]);
    // The current headword can stand both on the page and in the list. The 18px class picks out
    // the text of the list row, so the colour read is the row's and not the page's.
    const lemmaColour = (item: HydratedWordItem) =>
      screen
        .getAllByText(item.word.lemma)
        .map((text) => String(text.props.className ?? ''))
        .find((classes) => classes.includes('text-[18px]'));
    expect([first, second, third].map(lemmaColour)).toEqual([
      expect.stringContaining('text-muted-foreground'),
      expect.stringContaining('text-primary-deep'),
      expect.not.stringContaining('muted'),
    ]);
    // Pressing the row of the word already shown moves nothing, as goToPracticeItem returns the
    // same queue when the target equals the index. What is checked is that the drawer still
    // closes.
    fireEvent.press(rows[1]);
    await waitFor(() => expect(screen.queryByRole('button', { name: `2 ${second.word.lemma}` })).not.toBeOnTheScreen());
    // The closed drawer still holds the word hint back a moment; the screen goes first.
    screen.unmount();
  });

  // A skip and a wrong answer are both judged 'unknown', yet they move the queue differently: the
  // skipped word counts as done, the wrong one stays undone. Two words therefore give three
  // judgments: first 'unknown', second 'unknown', second 'known'.
  it('brings a wrong written answer back, but not a skipped one', async () => {
    const result = await startPractice(2);
    renderRunner({ activity: 'writing', result });
    const shownByGloss = () => {
      // Writing prompts with the meaning, since the headword would be the answer. The shown word
      // is found by its gloss here, where shownItem would look for the headword.
      const shown = wordItems(result).filter((item) => screen.queryAllByText(item.word.senses[0].gloss_zh).length > 0);
      if (shown.length !== 1) throw new Error(`expected one shown gloss, found ${shown.length}`);
      return shown[0];
    };
    // Null stands for a skip, a string for a submitted answer. Either way the helper waits for the
    // continue button and presses it, so on return the runner has already moved on.
    const answer = async (typed: string | null) => {
      if (typed === null) fireEvent.press(screen.getByText('跳过'));
      else fireEvent(screen.getByLabelText('输入汉字或假名'), 'submitEditing', { nativeEvent: { text: typed } });
      fireEvent.press(await screen.findByRole('button', { name: '下一词' }));
    };

    // The first word skipped (a skip right after "下一词" would count as a double tap), the
    // second answered wrong and then right.
    const first = await waitFor(shownByGloss, { timeout: 5000 });
    await answer(null);
    const second = await waitFor(shownByGloss, { timeout: 5000 });
    expect(second.learning_sense_id).not.toBe(first.learning_sense_id);
    fireEvent.changeText(screen.getByLabelText('输入汉字或假名'), 'ぬ');
    await answer('ぬ');
    expect((await waitFor(shownByGloss, { timeout: 5000 })).learning_sense_id).toBe(second.learning_sense_id);
    // A word may have no separate reading, and its headword is then the answer to type.
    const right = second.word.reading ?? second.word.lemma;
    fireEvent.changeText(screen.getByLabelText('输入汉字或假名'), right);
    await answer(right);

    expect(await screen.findByLabelText('练了 2 个单词', {}, { timeout: 5000 })).toBeTruthy();
    expect(receivedJudgments().map((j) => [j.learning_sense_id, j.judgment])).toEqual([
      [first.learning_sense_id, 'unknown'],
      [second.learning_sense_id, 'unknown'],
      [second.learning_sense_id, 'known'],
    ]);
  });

  // Speaking has nothing to judge, so no batch is sent, but the session must still be completed on
  // the service. The last word's button reads "完成" rather than "下一词". The missing first-try line
  // is checked after the done view is found, since before that its absence would prove nothing.
  it('makes no judgments in speaking, and its done view counts no first tries', async () => {
    const result = await startPractice(2);
    renderRunner({ activity: 'speaking', result });
    fireEvent.press(await screen.findByRole('button', { name: '下一词' }, { timeout: 5000 }));
    fireEvent.press(await screen.findByRole('button', { name: '完成' }));
    expect(await screen.findByLabelText('练了 2 个单词', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByLabelText(/一次就对/)).toBeNull();
    expect(service.count(BATCH_ROUTE)).toBe(0);
    expect(service.count(COMPLETE_ROUTE)).toBe(1);
  });

  it('looks nothing up for an option pressed after its item was left', async () => {
    const toast = jest.spyOn(feedback, 'showToast');
    const result = await startPractice(2);
    renderRunner({ activity: 'reading', result });
    const item = await waitFor(() => shownItem(result), { timeout: 5000 });
    const right = screen.getAllByRole('button').find((button) => optionGloss(button.props.accessibilityLabel) === item.word.senses[0].gloss_zh);
    if (!right) throw new Error('the right option is missing');
    fireEvent.press(right);
    // Keeps the handler belonging to the first word's display. Calling this same function again
    // after the move imitates a press that arrives late, which a freshly read prop would not.
    const { onOpenOption } = screen.UNSAFE_getByType(ReadingActivityPage).props;
    // Word id 0 with an empty headword leads to no entry, so a lookup answers with a toast. That
    // toast is the visible sign that a lookup was attempted.
    const distractor = { wordId: 0, lemma: '', pos: null, gloss_zh: '', correct: false };
    const press = () => act(() => onOpenOption(distractor));
    // On the item still shown, an option without an entry says so.
    press();
    expect(toast).toHaveBeenCalledTimes(1);
    fireEvent.press(await screen.findByRole('button', { name: '下一词' }));
    await waitFor(() => expect(shownItem(result).learning_sense_id).not.toBe(item.learning_sense_id));
    // The first press proved that this handler does show a toast. A count that stays at 1 now
    // means the late press was ignored, not that the spy missed it.
    press();
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // One word is enough for both ways to end: finishing it gives 'completed', unmounting while it
  // is still unanswered gives 'abandoned'. The events are read after the unmount, when the end of
  // the session has been reported in either case.
  it.each([
    ['speaking', 'finished', 'practice_speaking', 'completed'],
    ['reading', 'left at its first item', 'practice_reading', 'abandoned'],
  ] as const)('reports a %s practice %s as one started and one ended session the analytics contract takes', async (activity, how, mode, outcome) => {
    const events = recordContractCheckedEvents();
    try {
      const result = await startPractice(1);
      renderRunner({ activity, result });
      if (how === 'finished') {
        fireEvent.press(await screen.findByRole('button', { name: '完成' }, { timeout: 5000 }));
        expect(await screen.findByLabelText('练了 1 个单词', {}, { timeout: 5000 })).toBeTruthy();
      } else await waitFor(() => shownItem(result), { timeout: 5000 });
      screen.unmount();
      expect(events.refused).toEqual([]);
      expect(events.propertiesOf('study_session_started')).toEqual([{ mode, deck_type: 'word' }]);
      // The duration depends on how fast the test runs, so any string is accepted for it. The list
      // is compared as a whole, so a second ended event would fail.
      expect(events.propertiesOf('study_session_ended')).toEqual([{ mode, deck_type: 'word', outcome, duration_bucket: expect.any(String) }]);
    } finally {
      // Stops the recorder even when an assertion throws, so that it does not go on recording
      // during later tests.
      events.stop();
    }
  });

  it.each([
    ['a 5xx', () => service.failNext(BATCH_ROUTE, { kind: 'server-error', status: 503 })],
    // A call that waited to go online would leave the end screen loading for good.
    [
      'the device offline',
      () => {
        onlineManager.setOnline(false);
        // Telling the online manager that the device is offline affects the query library's view,
        // not the test transport itself. Dropping the call makes the request fail as it would
        // without a network.
        service.failNext(BATCH_ROUTE, { kind: 'drop' });
      },
    ],
  ])('shows the failed screen when the judgments cannot leave (%s), and the retry sends them once', async (_case, fail) => {
    const result = await startPractice(1);
    renderRunner({ activity: 'reading', result });
    const item = await waitFor(() => shownItem(result), { timeout: 5000 });
    // The failure is queued after the session has started and the word is shown, right before the
    // answer whose batch should meet it.
    fail();
    const right = screen.getAllByRole('button').find((button) => optionGloss(button.props.accessibilityLabel) === item.word.senses[0].gloss_zh);
    if (!right) throw new Error('the right option is missing');
    fireEvent.press(right);
    fireEvent.press(await screen.findByRole('button', { name: '下一词' }));
    expect(await screen.findByText('结束练习失败', {}, { timeout: 5000 })).toBeTruthy();
    // Needed for the offline case, where the retry should find the device online again; in the 5xx
    // case it changes nothing.
    onlineManager.setOnline(true);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
    });
    expect(await screen.findByLabelText('练了 1 个单词', {}, { timeout: 5000 })).toBeTruthy();
    // Both attempts must carry the same event id, because that is how the service can recognise a
    // repeat. Two requests with one id and a single ledger entry mean the judgment was sent twice
    // at most and applied once.
    const ids = service.requests(BATCH_ROUTE).map((request) => (request.body as { client_event_id: string }).client_event_id);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
    expect(service.ledger.applied('free-practice-judgment')).toHaveLength(1);
  });
});

describe('the footer of a choice page', () => {
  // A row gives the answered and emptyOptions flags, the exact buttons expected and the callback
  // they fire. Before an answer, the reveal button is there only when no options exist; with
  // options the footer is empty, as choosing one is the way on. Once answered, emptyOptions no
  // longer matters.
  it.each([
    ['before an answer, without options', false, true, ['查看答案'], 'reveal'],
    ['before an answer, with options', false, false, [], null],
    ['after an answer', true, false, ['下一词'], 'continue'],
    ['after the answer was shown, without options', true, true, ['下一词'], 'continue'],
  ])('%s: its buttons', (_case, answered, emptyOptions, buttons, pressed) => {
    const presses: string[] = [];
    render(
      <PracticeChoiceFooter
        answered={answered}
        pending={false}
        emptyOptions={emptyOptions}
        onReveal={() => presses.push('reveal')}
        onContinue={() => presses.push('continue')}
        advanceLabel="下一词"
      />,
      { wrapper },
    );
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(buttons);
    for (const button of screen.queryAllByRole('button')) fireEvent.press(button);
    expect(presses).toEqual(pressed ? [pressed] : []);
  });
});

/** The options of the shown item: the right one and a wrong one. */
function shownOptions(result: StudySessionStartResult) {
  // Throws until both a right and a wrong option are on screen, so it can be used directly inside
  // waitFor. The returned item is the object from result.items, which lets later steps check by
  // identity whether the word has changed.
  const item = shownItem(result);
  const right = item.word.senses[0].gloss_zh;
  const options = screen.getAllByRole('button').filter((button) => glosses(result).has(optionGloss(button.props.accessibilityLabel)));
  const rightOption = options.find((button) => optionGloss(button.props.accessibilityLabel) === right);
  const wrongOption = options.find((button) => optionGloss(button.props.accessibilityLabel) !== right);
  if (!rightOption || !wrongOption) throw new Error(`options missing for ${right}`);
  return { item, right: rightOption, wrong: wrongOption };
}

/**
 * Reads the props of the current render, so it must be called again after each step; a kept result
 * describes an earlier display. It gives access to state such as autoAdvancing and to callbacks
 * that no visible button offers.
 */
const readingPage = () => screen.UNSAFE_getByType(ReadingActivityPage).props;
const NO_ENTRY_OPTION = { wordId: 0, lemma: '', pos: null, gloss_zh: '', correct: false };
const judgmentPairs = () => receivedJudgments().map((j) => [j.learning_sense_id, j.judgment]);

/** No one-time hint stands over the page unless a test asks for one. */
function hintsSeen(seen: boolean) {
  // Must run before the runner is rendered. An unseen hint changes the flow as well as the look:
  // while one stands over the page, auto-advance does not start, as the hint tests below show.
  useReviewHints.setState({ hydrated: true, practiceOptionLookupSeen: seen, writingWordLookupSeen: seen, speakingWordLookupSeen: seen });
}

describe('auto-advance after a right first choice', () => {
  // Hydration comes first so that the value set afterwards is the one in force. The switch lives
  // in a store shared by the whole file, hence the matching reset in afterEach.
  beforeEach(async () => {
    hintsSeen(true);
    await hydratePracticeSettings();
    usePracticeSettings.getState().setAutoAdvance('reading', true);
  });
  afterEach(() => {
    act(() => usePracticeSettings.getState().setAutoAdvance('reading', false));
  });

  // Follows A, B, C. A is right and moves on alone; B is wrong and waits for a press; C is right
  // and is moved on by hand during its wait. A and C are then done, so B returns and the counter,
  // the done words plus one, reads "3 / 3".
  it('moves a right answer on by itself as done, leaves a wrong one to "下一词", and a press during the wait moves on once', async () => {
    const result = await startPractice(3);
    renderRunner({ activity: 'reading', result });
    const first = await waitFor(() => shownOptions(result), { timeout: 5000 });
    fireEvent.press(first.right);
    expect(readingPage().autoAdvancing).toBe(true);
    const second = await waitFor(
      () => {
        const next = shownOptions(result);
        // Until the wait runs out the first word is still on screen with valid options, so
        // shownOptions alone would succeed too early. The identity check keeps waitFor trying
        // until the word has changed.
        expect(next.item).not.toBe(first.item);
        return next;
      },
      { timeout: 5000 },
    );
    expect(readingPage().autoAdvancing).toBe(false);

    // A wrong answer waits for the learner.
    fireEvent.press(second.wrong);
    expect(readingPage().autoAdvancing).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '下一词' }));

    // A press anywhere during the wait moves on, and the wait ends with its item.
    const third = await waitFor(() => shownOptions(result));
    expect(third.item).not.toBe(second.item);
    fireEvent.press(third.right);
    // This label belongs to the press target offered while the advance is pending. Using it must
    // also end the wait; a timer left running would act on the next word.
    fireEvent.press(screen.getByLabelText('下一个'));
    expect(readingPage().word.id).toBe(second.item.word.id);
    expect(readingPage().autoAdvancing).toBe(false);
    expect(screen.getByText('3 / 3')).toBeTruthy();
  });

  it.each([
    ['the screen is not focused', () => (mockFocused = false)],
    ['the app is not active', () => emitAppState('inactive')],
  ])('does not start while %s', async (_case, away) => {
    const result = await startPractice(2);
    // The focus or app state is changed before rendering, so the runner never sees an active
    // screen. The answer is still judged, and the ordinary button is there to move on by hand.
    away();
    renderRunner({ activity: 'reading', result });
    fireEvent.press((await waitFor(() => shownOptions(result), { timeout: 5000 })).right);
    expect(readingPage().autoAdvancing).toBe(false);
    expect(screen.getByRole('button', { name: '下一词' })).toBeTruthy();
  });

  it.each([
    ['opens the settings', () => fireEvent.press(screen.getByRole('button', { name: '设置' }))],
    ['opens the word list', () => fireEvent.press(screen.getByRole('button', { name: '单词列表' }))],
    ['looks up an option', () => act(() => readingPage().onOpenOption(NO_ENTRY_OPTION))],
    ['tries to leave', (leave: () => boolean) => expect(leave()).toBe(true)],
  ])('stops when the learner %s, and the word stays', async (_case, interrupt) => {
    // The four interruptions share one setup, so the guard is mounted even where no leave is
    // tried. Only the last row uses the leave function it is handed; there a true result means the
    // leave was held.
    const nav = guardedNavigation();
    const result = await startPractice(2);
    renderRunner({ activity: 'reading', result }, { wrapper: nav.guarded });
    const { item, right } = await waitFor(() => shownOptions(result), { timeout: 5000 });
    fireEvent.press(right);
    expect(readingPage().autoAdvancing).toBe(true);
    interrupt(nav.leave);
    expect(readingPage().autoAdvancing).toBe(false);
    // A stopped advance must also leave the learner where they were: the judged word stays on the
    // page rather than being skipped.
    expect(readingPage().word.id).toBe(item.word.id);
    screen.unmount();
  });
});

describe('judgments without a right choice', () => {
  beforeEach(() => hintsSeen(true));

  // With words A and B, showing A's answer counts as a miss: B comes next, then A again. Both end
  // up right, but A's reveal cost it the first try, so the total is 1.
  it('counts a shown answer as not known: the word comes back after the others', async () => {
    const result = await startPractice(2);
    renderRunner({ activity: 'reading', result });
    const first = await waitFor(() => shownOptions(result), { timeout: 5000 });
    // The callback is called directly because a page with options has no reveal button, as the
    // footer table above shows.
    act(() => readingPage().onReveal());
    fireEvent.press(screen.getByRole('button', { name: '下一词' }));
    // The order of this list is the assertion. 'other' lets the first pass accept whichever word
    // follows; the second pass demands the revealed word itself.
    for (const expected of ['other', first.item] as const) {
      const shown = await waitFor(() => shownOptions(result));
      if (expected !== 'other') expect(shown.item).toBe(expected);
      fireEvent.press(shown.right);
      fireEvent.press(screen.getByRole('button', { name: '下一词' }));
    }
    expect(await screen.findByLabelText('一次就对 1 个', {}, { timeout: 5000 })).toBeTruthy();
    expect(judgmentPairs()[0]).toEqual([first.item.learning_sense_id, 'unknown']);
  });

  // The last column is both the expected verdict and whether "正确" should be visible. The check
  // waits for "下一词", which follows either verdict, so a missing "正确" means the answer was judged
  // wrong and not that judging was still under way.
  it.each([
    ['a wrong typed answer', (item: HydratedWordItem) => item.word.reading + 'ぬ', false],
    ['a right typed answer', (item: HydratedWordItem) => item.word.reading ?? item.word.lemma, true],
  ])('shows %s as judged', async (_case, typed, right) => {
    const result = await startPractice(1);
    renderRunner({ activity: 'writing', result });
    const [item] = wordItems(result);
    const input = await screen.findByLabelText('输入汉字或假名', {}, { timeout: 5000 });
    fireEvent.changeText(input, typed(item));
    fireEvent(input, 'submitEditing', { nativeEvent: { text: typed(item) } });
    await screen.findByRole('button', { name: '下一词' });
    expect(screen.queryByText('正确') !== null).toBe(right);
  });

  // After A is missed and B is done, A is the only word left, so it returns at once after its
  // second miss. First tries are 2 words minus 1 missed word, giving 1; subtracting once per miss
  // would give 0.
  it('lowers the first-try count once for a word missed twice', async () => {
    const result = await startPractice(2);
    renderRunner({ activity: 'reading', result });
    const [a] = wordItems(result);
    // a wrong, b right, a wrong again, then a right: a is the only word not right the first time.
    for (let step = 0; step < 4; step += 1) {
      const shown = await waitFor(() => shownOptions(result), { timeout: 5000 });
      fireEvent.press(shown.item === a && step < 3 ? shown.wrong : shown.right);
      fireEvent.press(screen.getByRole('button', { name: '下一词' }));
    }
    expect(await screen.findByLabelText('练了 2 个单词', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByLabelText('一次就对 1 个')).toBeTruthy();
  });

  describe('written by hand', () => {
    // Handwriting is a stored preference shared by the file's tests. It is set after hydration and
    // before rendering, then returned to typing so that the other writing tests keep their text
    // field.
    beforeEach(async () => {
      await hydrateStudyPreferences();
      act(() => setStudyPreference('writing', 'answerMode', 'handwriting'));
    });
    afterEach(() => act(() => setStudyPreference('writing', 'answerMode', 'typing')));
    const writingPage = () => screen.UNSAFE_getByType(WritingActivityPage).props;

    // The skipped word is done and gone, while the one finished with a false result stays in the
    // queue and, being alone, returns immediately. The cells are revealed after a skip and must be
    // hidden again for the following word, or its answer would be given away.
    it('shows every cell of a skipped word, judges a finished panel by its characters and brings a wrong one back', async () => {
      const result = await startPractice(2);
      renderRunner({ activity: 'writing', result });
      await waitFor(() => expect(writingPage().handwritingCells).not.toBeNull(), { timeout: 5000 });
      // A skip right after "下一词" would count as a double tap: the first word is skipped.
      const skipped = writingPage().word.id;
      expect(writingPage().revealHandwriting).toBe(false);
      fireEvent.press(screen.getByText('跳过'));
      expect(writingPage().revealHandwriting).toBe(true);
      fireEvent.press(await screen.findByRole('button', { name: '下一词' }));
      await waitFor(() => expect(writingPage().word.id).not.toBe(skipped));
      const written = writingPage().word.id;
      expect(writingPage().revealHandwriting).toBe(false);
      // Reports a finished panel with its verdict straight to the page's callback, since no
      // strokes are drawn in this test. False stands for a wrong result, true for a right one.
      act(() => writingPage().onHandwritingFinished(false));
      fireEvent.press(await screen.findByRole('button', { name: '下一词' }));
      // The wrong one comes back at once, being the only one left.
      await waitFor(() => expect(screen.queryByRole('button', { name: '下一词' })).toBeNull());
      expect(writingPage().word.id).toBe(written);
      act(() => writingPage().onHandwritingFinished(true));
      fireEvent.press(await screen.findByRole('button', { name: '下一词' }));
      expect(await screen.findByLabelText('练了 2 个单词', {}, { timeout: 5000 })).toBeTruthy();
      // The page exposes a word id, while judgments are keyed by learning sense. This lookup joins
      // the two through the session's items.
      const senseOf = (wordId: number) => wordItems(result).find((item) => item.word.id === wordId)?.learning_sense_id;
      expect(judgmentPairs()).toEqual([
        [senseOf(skipped), 'unknown'],
        [senseOf(written), 'unknown'],
        [senseOf(written), 'known'],
      ]);
    });
  });
});

describe('the order, the word list and the progress of a practice', () => {
  beforeEach(async () => {
    hintsSeen(true);
    await hydratePracticeSettings();
  });
  afterEach(() => act(() => usePracticeSettings.getState().setShuffle('reading', false)));

  const senses = (items: readonly HydratedWordItem[]) => items.map((item) => item.learning_sense_id);
  // Rows are looked up by their number in the session's own order, not in the shuffled order of
  // the queue. getByRole throws while a row is missing, so inside waitFor this also waits for the
  // drawer to open.
  const rowsOf = (result: StudySessionStartResult) => wordItems(result).map((item, i) => screen.getByRole('button', { name: `${i + 1} ${item.word.lemma}` }));
  const selectedRows = (result: StudySessionStartResult) => rowsOf(result).map((row) => row.props.accessibilityState?.selected === true);

  // The queue runs b, c, d, a, so b is shown first although it is row 2 of the list. Once b is
  // done, c is shown. Turning shuffle off restores a, b, c, d but must keep c on screen and b
  // done, which is why the reorder looks up the current item's new index.
  it('reports a shuffled order and the words done, marks the shown word in the list, and puts the rest back in order when shuffle goes off', async () => {
    // A source of randomness at 0 turns the shuffle into a rotation by one: b c d a.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    act(() => usePracticeSettings.getState().setShuffle('reading', true));
    const result = await startPractice(4);
    const [a, b, c, d] = wordItems(result);
    const progressRecord = { initialDoneSenseIds: [], onOrder: jest.fn(), onCursor: jest.fn(), onFinished: jest.fn() };
    renderRunner({ activity: 'reading', result, progressRecord });
    await waitFor(() => expect(readingPage().word.id).toBe(b.word.id), { timeout: 5000 });
    // The first report carries two lists: the senses in practice order and those already done,
    // empty at the start. Comparing the list of calls also checks that the order was reported
    // once.
    expect(progressRecord.onOrder.mock.calls).toEqual([[senses([b, c, d, a]), []]]);

    fireEvent.press(screen.getByRole('button', { name: '单词列表' }));
    expect(await waitFor(() => selectedRows(result))).toEqual([false, true, false, false]);
    fireEvent.press(rowsOf(result)[1]);

    fireEvent.press(shownOptions(result).right);
    fireEvent.press(screen.getByRole('button', { name: '下一词' }));
    await waitFor(() => expect(readingPage().word.id).toBe(c.word.id));
    // The cursor callback receives the complete list of done senses rather than the last one, so a
    // saved record can be replaced as a whole.
    expect(progressRecord.onCursor.mock.calls).toEqual([[[b.learning_sense_id]]]);

    act(() => usePracticeSettings.getState().setShuffle('reading', false));
    expect(progressRecord.onOrder.mock.calls.at(-1)).toEqual([senses([a, b, c, d]), [b.learning_sense_id]]);
    expect(readingPage().word.id).toBe(c.word.id);
    screen.unmount();
  });

  // The counter shows the done words plus one. A is right and then left by a jump, giving "2 / 3".
  // The jump back leaves c unanswered, so c adds nothing and the counter stays at "2 / 3", even
  // though the shown word a is itself done.
  it('counts a word answered right as done when the learner jumps away from it, and one not answered as not', async () => {
    const result = await startPractice(3);
    const [a, , c] = wordItems(result);
    renderRunner({ activity: 'reading', result });
    await waitFor(() => expect(readingPage().word.id).toBe(a.word.id), { timeout: 5000 });
    expect(screen.getByText('1 / 3')).toBeTruthy();
    fireEvent.press(shownOptions(result).right);
    // The spy is installed after the answer, so a stop made while the first word was being shown
    // or judged does not count towards the check below.
    const stop = jest.spyOn(studyAudio, 'stopStudyAudio');
    fireEvent.press(screen.getByRole('button', { name: '单词列表' }));
    fireEvent.press((await waitFor(() => rowsOf(result)))[2]);
    await waitFor(() => expect(readingPage().word.id).toBe(c.word.id));
    // The jump silences the word left behind.
    expect(stop).toHaveBeenCalled();
    expect(screen.getByText('2 / 3')).toBeTruthy();

    // The word jumped to, not answered, is left undone by a jump back to the done one.
    fireEvent.press(screen.getByRole('button', { name: '单词列表' }));
    fireEvent.press((await waitFor(() => rowsOf(result)))[0]);
    await waitFor(() => expect(readingPage().word.id).toBe(a.word.id));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    screen.unmount();
  });

  // The counterpart of the test above: a wrong answer followed by a jump marks nothing done, so
  // the counter still reads "1 / 3" on the new word.
  it('leaves a word answered wrong undone when the learner jumps away from it', async () => {
    const result = await startPractice(3);
    const [a, , c] = wordItems(result);
    renderRunner({ activity: 'reading', result });
    await waitFor(() => expect(readingPage().word.id).toBe(a.word.id), { timeout: 5000 });
    fireEvent.press(shownOptions(result).wrong);
    fireEvent.press(screen.getByRole('button', { name: '单词列表' }));
    fireEvent.press((await waitFor(() => rowsOf(result)))[2]);
    await waitFor(() => expect(readingPage().word.id).toBe(c.word.id));
    expect(screen.getByText('1 / 3')).toBeTruthy();
    screen.unmount();
  });

  // Finishing the last word replaces the progress report instead of following it. Two words
  // therefore give one cursor call, holding the first word, and one finished call. A cursor call
  // after that could write back a record that was just forgotten.
  it('forgets the resume record once the last word is done, and reports no further progress', async () => {
    const result = await startPractice(2);
    const progressRecord = { initialDoneSenseIds: [], onOrder: jest.fn(), onCursor: jest.fn(), onFinished: jest.fn() };
    renderRunner({ activity: 'reading', result, progressRecord });
    for (const item of wordItems(result)) {
      await waitFor(() => expect(readingPage().word.id).toBe(item.word.id), { timeout: 5000 });
      fireEvent.press(shownOptions(result).right);
      fireEvent.press(screen.getByRole('button', { name: '下一词' }));
    }
    expect(await screen.findByText('本组完成', {}, { timeout: 5000 })).toBeTruthy();
    expect(progressRecord.onFinished).toHaveBeenCalledTimes(1);
    expect(progressRecord.onCursor.mock.calls).toEqual([[[wordItems(result)[0].learning_sense_id]]]);
    screen.unmount();
  });

  it('moves on by one word when continue lands twice on one display', async () => {
    const result = await startPractice(3);
    const [a, b] = wordItems(result);
    renderRunner({ activity: 'reading', result });
    await waitFor(() => expect(readingPage().word.id).toBe(a.word.id), { timeout: 5000 });
    fireEvent.press(shownOptions(result).right);
    // A double tap: both presses reach the page before it redraws.
    act(() => {
      // Both calls use the function from a single render, as two quick taps would. Reading the
      // prop again between them could fetch a newer handler and miss the case. If both counted,
      // the practice would stand at the third word rather than the second.
      const { onContinue } = readingPage();
      onContinue();
      onContinue();
    });
    await waitFor(() => expect(readingPage().word.id).toBe(b.word.id));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    screen.unmount();
  });
});

describe('leaving a practice', () => {
  const EXIT_ROUTE = 'POST /jp/study/sessions/exit';
  beforeEach(() => hintsSeen(true));

  // Answers without pressing continue. The judgment is thus made but still waiting to be sent,
  // which is the state the tests below leave, finish or send to the background.
  async function answerFirstRight(result: StudySessionStartResult) {
    fireEvent.press((await waitFor(() => shownOptions(result), { timeout: 5000 })).right);
  }

  // The leave is held, the dialog confirmed, the pending judgment sent, and only then is the held
  // action dispatched. The navigation here merely records that action, so the test unmounts by
  // itself to stand for the screen going away, and closing the session is checked after that.
  it.each([
    ['the exit goes through', () => undefined],
    ['the exit call fails', () => service.failNext(EXIT_ROUTE, { kind: 'server-error', status: 503 })],
  ])('asks first, sends what was judged and lets the learner go; the session is dropped on leaving (%s)', async (_case, failExit) => {
    const nav = guardedNavigation();
    const result = await startPractice(2);
    const { onSessionClosed } = renderRunner({ activity: 'reading', result }, { wrapper: nav.guarded });
    await answerFirstRight(result);
    // Queued after the answer and before the leave, so that the exit call made on the way out is
    // the one that fails. In the first row this does nothing.
    failExit();
    expect(nav.leave()).toBe(true);
    expect(screen.getByText('已练的会保存')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '退出' }));
    });
    await waitFor(() => expect(nav.dispatched).toEqual(['GO_BACK']));
    expect(receivedJudgments()).toHaveLength(1);
    screen.unmount();
    expect(onSessionClosed).toHaveBeenCalledTimes(1);
    // A failed exit is made again once the screen is gone.
    await waitFor(() => expect(service.ledger.applied().filter((entry) => entry.scope.startsWith('exit-'))).toHaveLength(1), { timeout: 8000 });
  });

  // Unsent judgments must not trap the learner: the leave is dispatched although the batch failed.
  // The exit call is awaited after the unmount, since it is made without a screen to wait for it.
  it('lets the learner go when what was judged cannot be sent, and exits the session once the screen is gone', async () => {
    const nav = guardedNavigation();
    const result = await startPractice(2);
    const { onSessionClosed } = renderRunner({ activity: 'reading', result }, { wrapper: nav.guarded });
    await answerFirstRight(result);
    service.failNext(BATCH_ROUTE, { kind: 'server-error', status: 503 });
    expect(nav.leave()).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '退出' }));
    });
    await waitFor(() => expect(nav.dispatched).toEqual(['GO_BACK']));
    screen.unmount();
    expect(onSessionClosed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(service.count(EXIT_ROUTE)).toBe(1), { timeout: 5000 });
  });

  // No navigation guard is mounted here; unmounting is itself the departure. The failed batch kept
  // the session from being completed, so leaving has to exit it instead.
  it('exits the session in the background when the learner leaves the failed end screen', async () => {
    const result = await startPractice(1);
    const { onSessionClosed } = renderRunner({ activity: 'reading', result });
    service.failNext(BATCH_ROUTE, { kind: 'server-error', status: 503 });
    await answerFirstRight(result);
    fireEvent.press(screen.getByRole('button', { name: '下一词' }));
    expect(await screen.findByText('结束练习失败', {}, { timeout: 5000 })).toBeTruthy();
    screen.unmount();
    expect(onSessionClosed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(service.count(EXIT_ROUTE)).toBe(1), { timeout: 5000 });
  });

  // The judgments get through and only the completion fails. The retry must pick up from there:
  // one judgment received in the end shows that the batch was not sent again.
  it('says so when the session cannot be completed, and completes it on "重试"', async () => {
    const toast = jest.spyOn(feedback, 'showToast');
    const result = await startPractice(1);
    renderRunner({ activity: 'reading', result });
    service.failNext(COMPLETE_ROUTE, { kind: 'server-error', status: 503 });
    await answerFirstRight(result);
    fireEvent.press(screen.getByRole('button', { name: '下一词' }));
    expect(await screen.findByText('结束练习失败', {}, { timeout: 5000 })).toBeTruthy();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ tone: 'error', title: '完成练习失败，请重试' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
    });
    expect(await screen.findByLabelText('练了 1 个单词', {}, { timeout: 5000 })).toBeTruthy();
    expect(receivedJudgments()).toHaveLength(1);
  });

  it('lets the learner leave the done view without asking', async () => {
    const nav = guardedNavigation();
    const result = await startPractice(1);
    renderRunner({ activity: 'reading', result }, { wrapper: nav.guarded });
    await answerFirstRight(result);
    fireEvent.press(screen.getByRole('button', { name: '下一词' }));
    expect(await screen.findByLabelText('练了 1 个单词', {}, { timeout: 5000 })).toBeTruthy();
    // False means no listener prevented the leave. The dialog's text is checked too, as a guard
    // could open its question without holding the event.
    expect(nav.leave()).toBe(false);
    expect(screen.queryByText('已练的会保存')).toBeNull();
  });

  // The word is answered but not continued, so nothing else would have sent the judgment yet. The
  // unmount comes last, after the batch is counted, so the send is due to the background state and
  // not to leaving.
  it('sends what was judged when the app goes to the background', async () => {
    const result = await startPractice(2);
    renderRunner({ activity: 'reading', result });
    await answerFirstRight(result);
    act(() => emitAppState('background'));
    await waitFor(() => expect(receivedJudgments()).toHaveLength(1));
    expect(service.count(BATCH_ROUTE)).toBe(1);
    screen.unmount();
  });
});

describe('the one-time lookup hints', () => {
  // The opposite starting point to hintsSeen(true), with auto-advance switched on, so that the
  // hint and the advance compete for the same right answer.
  beforeEach(async () => {
    hintsSeen(false);
    await hydratePracticeSettings();
    usePracticeSettings.getState().setAutoAdvance('reading', true);
  });
  afterEach(() => act(() => usePracticeSettings.getState().setAutoAdvance('reading', false)));

  // The first right answer shows the hint and so does not advance by itself. Moving on removes the
  // hint with its word. The second word is missed to avoid an automatic move, and the third, again
  // right, advances because the hint has had its one showing.
  it('points at the options after the first answer only, holds auto-advance meanwhile, and goes with its word', async () => {
    const result = await startPractice(3);
    renderRunner({ activity: 'reading', result });
    fireEvent.press((await waitFor(() => shownOptions(result), { timeout: 5000 })).right);
    expect(await screen.findByText('点选项看词条')).toBeTruthy();
    expect(readingPage().autoAdvancing).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '下一词' }));
    await waitFor(() => expect(screen.queryByText('点选项看词条')).toBeNull());
    fireEvent.press((await waitFor(() => shownOptions(result))).wrong);
    fireEvent.press(screen.getByRole('button', { name: '下一词' }));
    fireEvent.press((await waitFor(() => shownOptions(result))).right);
    expect(readingPage().autoAdvancing).toBe(true);
    expect(screen.queryByText('点选项看词条')).toBeNull();
    screen.unmount();
  });

  // Here the answer is wrong, which shows that the hint follows any judged answer and does not
  // wait for a right one.
  it('points at the written word as soon as a writing answer is judged, with the keyboard down', async () => {
    const result = await startPractice(1);
    renderRunner({ activity: 'writing', result });
    const input = await screen.findByLabelText('输入汉字或假名', {}, { timeout: 5000 });
    fireEvent.changeText(input, 'ぬ');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: 'ぬ' } });
    await screen.findByRole('button', { name: '下一词' });
    expect(screen.getByText('点单词看词条')).toBeTruthy();
    screen.unmount();
  });
});

describe('the audio of the next words', () => {
  beforeEach(() => hintsSeen(true));

  it('readies the clip of the word after the shown one, again after each move', async () => {
    // Both audio functions are replaced so that no clip is fetched. Preparing simply hands back
    // the address it was given, which lets the recorded preload calls be compared with the words'
    // own addresses.
    const preload = jest.spyOn(player, 'preloadCachedAudio').mockResolvedValue(undefined);
    jest.spyOn(player, 'prepareCachedAudio').mockImplementation(async (url) => url);
    const started = await startPractice(3);
    // The shipped words are spoken by the device; these have recordings.
    const recorded = (item: HydratedWordItem) => ({ ...item, word: { ...item.word, audio_url: `https://static.example.test/${item.word.id}.mp3` } });
    const result = { ...started, items: wordItems(started).map(recorded) };
    const [a, b, c] = wordItems(result);
    renderRunner({ activity: 'reading', result });
    await waitFor(() => expect(readingPage().word.id).toBe(a.word.id), { timeout: 5000 });
    // Exact call lists show that the lookahead is a single word: only b while a is shown, then c
    // once b is. The last comparison also proves that b was not loaded a second time.
    expect(preload.mock.calls.map(([url]) => url)).toEqual([b.word.audio_url]);
    fireEvent.press(shownOptions(result).right);
    fireEvent.press(screen.getByRole('button', { name: '下一词' }));
    await waitFor(() => expect(readingPage().word.id).toBe(b.word.id));
    expect(preload.mock.calls.map(([url]) => url)).toEqual([b.word.audio_url, c.word.audio_url]);
    screen.unmount();
  });
});

describe('listening in a browser without a Japanese voice', () => {
  // An English voice alone is installed and speech is set to require an installed one, so Japanese
  // cannot be spoken. The notice is reset so that having appeared earlier does not suppress it.
  // The voices are module-wide as well, and afterEach restores them.
  beforeEach(() => {
    hintsSeen(true);
    // The launch's notice was shown elsewhere already.
    resetSpeechUnavailableNoticeForTests();
    setTestSpeechNeedsInstalledVoice(true);
    setTestVoices([{ identifier: 'en', language: 'en-US' }]);
  });
  afterEach(() => resetTestSpeech());

  it.each([
    ['without a recording has its play button off, and the page says why', false],
    ['with a recording plays, and the page says nothing of it', true],
  ])('a word %s', async (_label, recorded) => {
    const started = await startPractice(1);
    // Adding an audio address is the one difference between the rows. With a recording the page
    // needs no voice, so the play button works; without one it is disabled.
    const withClip = (item: HydratedWordItem) => ({ ...item, word: { ...item.word, audio_url: `https://static.example.test/${item.word.id}.mp3` } });
    const result = recorded ? { ...started, items: wordItems(started).map(withClip) } : started;
    renderRunner({ activity: 'listening', result });
    const play = await screen.findByRole('button', { name: '播放发音' }, { timeout: 5000 });
    expect(play.props.accessibilityState.disabled).toBe(!recorded);
    // The two messages go together: both are on the page when the word cannot be heard, and
    // neither when it can. Their presence is therefore compared with the same flag as the disabled
    // button.
    const said = ['此浏览器无法朗读日语', '没有录音的词暂时听不到发音；换用带日语语音的浏览器即可'].map((text) => screen.queryByText(text) !== null);
    expect(said).toEqual([!recorded, !recorded]);
    screen.unmount();
  });
});

describe('active study time', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with the screen focused %p is counted %p, and never once the practice is done', async (focused, counted) => {
    hintsSeen(true);
    // Spying on the hook's module records the options of each render while the real hook still
    // runs. The last call tells what is in force at that moment.
    const host = jest.spyOn(sessionHostHooks, 'useStudySessionHost');
    mockFocused = focused;
    const result = await startPractice(1);
    renderRunner({ activity: 'reading', result });
    fireEvent.press((await waitFor(() => shownOptions(result), { timeout: 5000 })).right);
    // Read while the judged word is still on screen, so the practice is unfinished and focus alone
    // decides whether time counts.
    expect(host.mock.calls.at(-1)?.[0]).toMatchObject({ mode: 'practice', enabled: counted });
    fireEvent.press(screen.getByRole('button', { name: '下一词' }));
    expect(await screen.findByLabelText('练了 1 个单词', {}, { timeout: 5000 })).toBeTruthy();
    // In the focused row this is a change from true to false: the done view keeps the runner
    // mounted, but time spent on it must not be counted as study.
    expect(host.mock.calls.at(-1)?.[0]).toMatchObject({ enabled: false });
  });
});

/*
 * Drives the practice entry screen against a test study service. A test seeds a resume record or
 * collected words, renders the view, then checks the visible text, the start requests the service
 * received and the record left behind. The setup before each test builds a new query client and
 * service and signs a learner in, so the shared variables belong to the running test; the teardown
 * puts the session and settings stores back. Tests that reach the runner end by waiting for its
 * queries, so no late update lands after them.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable as MockPressable, Text as MockText } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSession } from '@/features/auth/useSession';
import { readPracticeResume, savePracticeResumeBatch } from '@/features/practice/selection/practiceResume';
import { usePracticeSettings } from '@/features/settings/activities/practiceSettingsStore';
import { clearActivePracticeSession } from '@/features/session/rounds/activePracticeSession';
import * as studyMutations from '@/features/session/rounds/studyMutations';
import { queryWrapper, testQueryClient } from '@/features/studyData/records/testing/queryTestClient';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { serviceServerForFile } from '@/test/serviceClient';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';
import { whenQueriesIdle } from '@/test/waitUntil';
import { feedback } from '@/ui/feedback/feedback';

import { SelectedWordPracticeView } from './SelectedWordPracticeView';

const mockRouter = { replace: jest.fn(), back: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // A getter puts off reading mockRouter until the router is used. The hoisted factory can run
  // during the imports, before the constant above has its value.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
  useIsFocused: () => true,
  useNavigation: () => ({ addListener: () => () => undefined, setOptions: jest.fn(), getParent: () => undefined, dispatch: jest.fn() }),
}));
// The shared picker is another screen's; here it only starts what the test hands it.
let mockPick: number[] = [];
// Keeps the module's other exports real. The button passes on mockPick as it is when pressed, and
// is disabled while starting is true, which lets a test see that a start has ended.
jest.mock('@/features/wordPicker', () => ({
  ...jest.requireActual('@/features/wordPicker'),
  WordListDemo: ({ onStart, starting }: { onStart(ids: number[]): void; starting: boolean }) => (
    <MockPressable accessibilityRole="button" disabled={starting} onPress={() => onStart(mockPick)}>
      <MockText>开始学习</MockText>
    </MockPressable>
  ),
}));

const current = serviceServerForFile();
const START_ROUTE = 'POST /jp/study/sessions';
let service: StudyService;
let userId: number;
let senses: number[];

/**
 * With initial metrics the provider can render its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let client: QueryClient;
let Query: ReturnType<typeof queryWrapper>;
/**
 * Query is read at render time, so this one function serves the client that the setup made for the
 * current test.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Query>{children}</Query>
    </SafeAreaProvider>
  );
}

/** The runner's own reads (the lookup sheet's among them) have landed. */
const settled = () => act(() => whenQueriesIdle(client));

/**
 * One array per start request, in the order received, with the ids in the order sent; tests can
 * therefore check both how often a start was made and how its words were sorted.
 */
const startedIds = () => service.requests(START_ROUTE).map((request) => (request.body as { learning_sense_ids: number[] }).learning_sense_ids);

beforeEach(async () => {
  resetTestFiles();
  client = testQueryClient();
  Query = queryWrapper(client);
  clearActivePracticeSession();
  service = createStudyService();
  serveStudyService(current.server, service);
  const signedIn = service.signIn('13800000013');
  userId = signedIn.userId;
  await useSession.getState().login(signedIn);
  const deck = service.content.decks.get(3);
  // Narrows the deck to the word kind for the lines below, and stops with a clear message if the
  // content changes.
  if (deck?.kind !== 'word') throw new Error('shipped word deck 3 is missing');
  senses = deck.items.map((item) => item.learningSenseId);
  // Two words by default, while the resume records hold three: a counter ending in 2 shows that
  // the picker started the session, one ending in 3 that the record did.
  mockPick = senses.slice(0, 2);
});
afterEach(() => {
  jest.restoreAllMocks();
  clearActivePracticeSession();
  // The setting outlives a test. Left on, it would make a later test resume at once where it
  // expects the question.
  act(() => usePracticeSettings.getState().setAutoResume('reading', false));
  useSession.setState({ isLoggedIn: false, userId: null });
});

describe('choosing the words of a practice', () => {
  it('offers an unfinished selection and resumes it with its done words counted', async () => {
    // Three words, the first of them done, so the title counts the next one: one done plus one
    // gives 2/3.
    await savePracticeResumeBatch(userId, 'reading', senses.slice(0, 3), senses.slice(0, 1));
    render(<SelectedWordPracticeView activity="reading" />, { wrapper });
    expect(await screen.findByText('从 2/3 处继续？', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('设置里可以开「自动从上次继续」')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '继续' }));
    expect(await screen.findByText('2 / 3', {}, { timeout: 5000 })).toBeTruthy();
    // The whole selection is sent, the done word included. Progress comes from the done list
    // passed beside it, which is why the runner opens at 2 / 3 and not at 1 / 2.
    expect(startedIds()).toEqual([senses.slice(0, 3)]);
    await settled();
  });

  it('resumes at once with auto-resume on, and forgets the record on "重新选词" otherwise', async () => {
    await savePracticeResumeBatch(userId, 'reading', senses.slice(0, 3), []);
    act(() => usePracticeSettings.getState().setAutoResume('reading', true));
    const first = render(<SelectedWordPracticeView activity="reading" />, { wrapper });
    expect(await screen.findByText('1 / 3', {}, { timeout: 5000 })).toBeTruthy();
    // The title this record would have produced, with no words done, must not appear: auto-resume
    // goes past the question.
    expect(screen.queryByText('从 1/3 处继续？')).toBeNull();
    await settled();
    first.unmount();

    // The view checks the record only when it mounts without a result, so the session of the first
    // render is cleared before the second one.
    clearActivePracticeSession();
    act(() => usePracticeSettings.getState().setAutoResume('reading', false));
    render(<SelectedWordPracticeView activity="reading" />, { wrapper });
    fireEvent.press(await screen.findByRole('button', { name: '重新选词' }, { timeout: 5000 }));
    // Read before the next start, because a started practice writes a record of its own.
    expect(await readPracticeResume(userId, 'reading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '开始学习' }));
    // Two words from mockPick, not the three of the forgotten record.
    expect(await screen.findByText('1 / 2', {}, { timeout: 5000 })).toBeTruthy();
    await settled();
  });

  it('keeps the unfinished selection when the offer is dismissed', async () => {
    await savePracticeResumeBatch(userId, 'reading', senses.slice(0, 3), senses.slice(0, 1));
    render(<SelectedWordPracticeView activity="reading" />, { wrapper });
    await screen.findByText('从 2/3 处继续？', {}, { timeout: 5000 });
    // Pressing the backdrop is a dismissal, which the view handles apart from the "重新选词" button:
    // both lead to the picker, but only the button clears the record. The query includes hidden
    // elements so that it finds the backdrop even if it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText('从 2/3 处继续？')).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name: '开始学习' })).toBeTruthy();
    // Both lists must be unchanged, so the same offer can be made on the next visit.
    expect(await readPracticeResume(userId, 'reading')).toMatchObject({ learningSenseIds: senses.slice(0, 3), doneSenseIds: senses.slice(0, 1) });
    expect(service.count(START_ROUTE)).toBe(0);
  });
});

describe('resuming a selection', () => {
  // Each row gives the fault, the toast it leads to and whether the record survives. A changed
  // selection would be refused again, so its record goes; an internal error may pass, so its
  // record stays for another try.
  it.each([
    [
      'refused because the selection changed',
      { kind: 'refuse', code: 'VALIDATION_FAILED', status: 400, details: { reason: 'senses_unknown' } },
      '所选单词已变化，请刷新后重试',
      false,
    ],
    ['failed for a passing reason', { kind: 'refuse', code: 'INTERNAL', status: 500 }, '开始学习失败，请重试', true],
  ] as const)('%s shows the picker with a toast, keeping the record only when it may still start', async (_name, fault, toast, kept) => {
    const toasts = jest.spyOn(feedback, 'showToast');
    await savePracticeResumeBatch(userId, 'reading', senses.slice(0, 3), senses.slice(0, 1));
    act(() => usePracticeSettings.getState().setAutoResume('reading', true));
    // The fault has no limit, so a repeated request cannot succeed and hide the failure.
    service.failNext(START_ROUTE, fault, { times: Infinity });
    render(<SelectedWordPracticeView activity="reading" />, { wrapper });
    // The picker comes back only once the failed resume has ended, so waiting for it makes the
    // toast and record checks below meaningful.
    expect(await screen.findByRole('button', { name: '开始学习' }, { timeout: 5000 })).toBeTruthy();
    // Comparing the whole list also proves that the failure was announced once and not twice.
    expect(toasts.mock.calls.map(([input]) => input.title)).toEqual([toast]);
    expect((await readPracticeResume(userId, 'reading')) !== null).toBe(kept);
  });
});

describe('resuming words that can no longer be practised', () => {
  it('says so, forgets the selection and shows the picker', async () => {
    // The service starts the session, but none of its words is on the device any more.
    const realStart = studyMutations.useStartStudySession;
    // The real hook is still called on every render, through the reference taken before the spy,
    // so the order of hooks holds and the mock does not call itself. Only the reply is altered:
    // the service really starts the session, and the caller then receives it with an empty item
    // list.
    jest.spyOn(studyMutations, 'useStartStudySession').mockImplementation(() => {
      const mutation = realStart();
      return { ...mutation, mutateAsync: async (body: Parameters<typeof mutation.mutateAsync>[0]) => ({ ...(await mutation.mutateAsync(body)), items: [] }) };
    });
    const toasts = jest.spyOn(feedback, 'showToast');
    await savePracticeResumeBatch(userId, 'reading', senses.slice(0, 3), senses.slice(0, 1));
    act(() => usePracticeSettings.getState().setAutoResume('reading', true));
    render(<SelectedWordPracticeView activity="reading" />, { wrapper });
    expect(await screen.findByRole('button', { name: '开始学习' }, { timeout: 5000 })).toBeTruthy();
    expect(toasts.mock.calls.map(([input]) => input.title)).toEqual(['所选单词暂时无法练习']);
    // An empty queue is treated like a changed selection: the same words would fail again, so the
    // record is removed.
    expect(await readPracticeResume(userId, 'reading')).toBeNull();
    // The picker takes another selection.
    expect(screen.getByRole('button', { name: '开始学习' })).toBeEnabled();
  });
});

describe('practising the collected words', () => {
  // Writes straight into the learner's collection on the service, past any request. A null
  // familiarAt makes the word a fresh one; a time there marks it as familiar.
  const collect = (learningSenseId: number, collectedAt: string, familiarAt: string | null = null) =>
    service.learner(userId).collects.word.set(learningSenseId, { contentDeckId: 3, collectedAt, familiarAt });

  it('starts at once with the fresh ones, newest first, without the familiar ones', async () => {
    // Kept in the order collected is not the order of the times: the service lists them as kept.
    collect(senses[0], '2025-01-01T08:00:00.000Z');
    collect(senses[1], '2025-01-03T08:00:00.000Z');
    collect(senses[2], '2025-01-02T08:00:00.000Z');
    // The latest collected of the four, but familiar. It would come first if only the time
    // counted, so its absence shows that the filter works.
    collect(senses[3], '2025-01-04T08:00:00.000Z', '2025-01-05T08:00:00.000Z');
    render(<SelectedWordPracticeView activity="reading" source="collected" />, { wrapper });
    expect(await screen.findByText('1 / 3', {}, { timeout: 5000 })).toBeTruthy();
    // By collection time: 3 January, 2 January, 1 January, hence indexes 1, 2, 0. The single inner
    // array also shows that the session was started once.
    expect(startedIds()).toEqual([[senses[1], senses[2], senses[0]]]);
    // This source has no picker step, so the start button must never have been needed.
    expect(screen.queryByRole('button', { name: '开始学习' })).toBeNull();
    await settled();
  });

  it('says so when every collected word is familiar, and starts nothing', async () => {
    // The list is not empty here; it has one word that the filter drops. The view must therefore
    // judge by the fresh words and not by the length of the collection.
    collect(senses[0], '2025-01-01T08:00:00.000Z', '2025-01-02T08:00:00.000Z');
    render(<SelectedWordPracticeView activity="reading" source="collected" />, { wrapper });
    expect(await screen.findByText('没有可练习的生词', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('收藏的单词都已标为熟词，或内容暂时不可用。')).toBeTruthy();
    expect(screen.getByRole('header', { name: '练习生词' })).toBeTruthy();
    expect(service.count(START_ROUTE)).toBe(0);
  });

  it('shows a failed start with "重试", which starts again under the same event id', async () => {
    collect(senses[0], '2025-01-01T08:00:00.000Z');
    service.failNext(START_ROUTE, { kind: 'refuse', code: 'INTERNAL', status: 500 }, { times: Infinity });
    render(<SelectedWordPracticeView activity="reading" source="collected" />, { wrapper });
    expect(await screen.findByText('开始学习失败，请重试', {}, { timeout: 5000 })).toBeTruthy();
    service.clearFaults();
    // A set, because the failed start may have been sent more than once. It is filled before the
    // press, otherwise the retry's own id would be in it and the last check would prove nothing.
    const failedIds = new Set(service.requests(START_ROUTE).map((request) => (request.body as { client_event_id: string }).client_event_id));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('1 / 1', {}, { timeout: 5000 })).toBeTruthy();
    // The last request is the one that succeeded. Sharing an id with a failed one lets the service
    // recognise it as the same start.
    expect(failedIds.has((service.requests(START_ROUTE).at(-1)!.body as { client_event_id: string }).client_event_id)).toBe(true);
    await settled();
  });

  it('shows a collected list that cannot be read with "重试", which reads it again', async () => {
    collect(senses[0], '2025-01-01T08:00:00.000Z');
    // Here the read of the list fails, not the start, so the view has no data at all and shows its
    // other error page.
    service.failNext('GET /jp/collect', { kind: 'refuse', code: 'FORBIDDEN', status: 403 }, { times: Infinity });
    render(<SelectedWordPracticeView activity="reading" source="collected" />, { wrapper });
    expect(await screen.findByText('生词加载失败', {}, { timeout: 5000 })).toBeTruthy();
    service.clearFaults();
    // The retry only reads the list again; the session then starts by itself once the words
    // arrive.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('1 / 1', {}, { timeout: 5000 })).toBeTruthy();
    await settled();
  });

  it('starts another session over the same words on "再练一组"', async () => {
    collect(senses[0], '2025-01-01T08:00:00.000Z');
    render(<SelectedWordPracticeView activity="reading" source="collected" />, { wrapper });
    await screen.findByText('1 / 1', {}, { timeout: 5000 });
    // Options are tried in turn: a wrong one brings the word back, the right one ends the group.
    const nextScreen = () =>
      waitFor(() => expect(screen.queryAllByTestId('choice-option').length + screen.queryAllByText('再练一组').length).toBeGreaterThan(0), { timeout: 5000 });
    // Either an option or the final button must be on screen before the loop looks, since the
    // screen between two words has neither.
    await nextScreen();
    // Moves one position on with each pass and wraps round, so the test needs no knowledge of the
    // right answer. With four options the passes press 0, 1, 2, 3, then 0 again, until the final
    // button appears.
    for (let option = 0; screen.queryByRole('button', { name: '再练一组' }) === null; option += 1) {
      const options = screen.getAllByTestId('choice-option');
      fireEvent.press(options[option % options.length]);
      fireEvent.press(await screen.findByRole('button', { name: '下一词' }));
      // Waits for the answered word to leave; otherwise the next pass could press an option that
      // still belongs to it.
      await waitFor(() => expect(screen.queryByRole('button', { name: '下一词' })).not.toBeOnTheScreen(), { timeout: 5000 });
      await nextScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: '再练一组' }));
    expect(await screen.findByText('1 / 1', {}, { timeout: 5000 })).toBeTruthy();
    const starts = service.requests(START_ROUTE).map((request) => request.body as { learning_sense_ids: number[]; client_event_id: string });
    expect(starts.map((start) => start.learning_sense_ids)).toEqual([[senses[0]], [senses[0]]]);
    // Another group is a new start and needs its own event id, unlike the retry of a failed start,
    // which reuses the old one.
    expect(starts[0].client_event_id).not.toBe(starts[1].client_event_id);
    await settled();
  });
});

import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { hydrateStudyPreferences, setStudyPreference } from '@/features/settings/studyPreferences';
import { NO_INSETS, TestHost, testQueryClient } from '@/test/render';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { readNavigationDiagnosticsForTests, settleNavigationDiagnosticsForTests } from '@/lib/diagnostics/navigationDiagnostics';
import { ok } from '@/test/httpServer';
import { settleTasks, waitUntil, whenQueriesIdle } from '@/test/waitUntil';

import { ImmersiveRunnerView } from './ImmersiveRunnerView';
import { navHelperCalls, routerHrefs, setTestRoute } from '@/test/router';

jest.mock('@/lib/nav/router');

let client: QueryClient;
function wrapper({ children }: { children: ReactNode }) {
  return (
    <TestHost insets={NO_INSETS} queryClient={client}>
      {children}
    </TestHost>
  );
}

// Kana words, so each can be written by hand; word n carries learning sense n * 100.
const WORDS = [wireWord(1, { lemma: 'いぬ', reading: 'いぬ' }), wireWord(2, { lemma: 'ねこ', reading: 'ねこ' })];

const DECK_PLAN = { plan: { deck_id: 5, revision: 1, daily_new_target: 10, group_size: 5, settings: null } };

let service: StudyTestService;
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
  service.server.route(
    'POST /jp/study/sessions',
    ok({
      session: { session_id: 's-1', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: 'review' },
      items: WORDS.map((word, at) => ({ learning_sense_id: Number(word.id) * 100, task_type: 'review', srs_step: 1, correct_count: 0, position: at + 1 })),
      item_total: WORDS.length,
    }),
  );
  await useSession.getState().login({ token: 'tok', userId: 7 });
  await hydrateStudyPreferences();
});
afterEach(async () => {
  useSession.setState({ isLoggedIn: false, userId: null });
  await service.close();
});
afterAll(async () => {
  await resetContentDbForTests();
});

describe('a review writing question', () => {
  it.each([
    ['handwriting', '第1格', '输入汉字或假名'],
    ['typing', '输入汉字或假名', '第1格'],
  ] as const)('follows the %s preference', async (answerMode, shown, absent) => {
    setStudyPreference('writing', 'answerMode', answerMode);
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    expect(await screen.findByText('词1', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByLabelText(shown)).toBeTruthy();
    expect(screen.queryByLabelText(absent)).toBeNull();
    // The question's lookup sheet reads whether the dictionary is ready; the runner settles first.
    await act(() => whenQueriesIdle(client));
  });

  it('takes a preference changed while the question shows, as on coming back from the settings', async () => {
    setStudyPreference('writing', 'answerMode', 'typing');
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    expect(await screen.findByLabelText('输入汉字或假名', {}, { timeout: 5000 })).toBeTruthy();
    act(() => setStudyPreference('writing', 'answerMode', 'handwriting'));
    expect(screen.getByLabelText('第1格')).toBeTruthy();
    expect(screen.queryByLabelText('输入汉字或假名')).toBeNull();
    await act(() => whenQueriesIdle(client));
  });

  it('is asked when the deck’s settings arrive after the round has started', async () => {
    let answerPlan!: () => void;
    const planHeld = new Promise<void>((resolve) => (answerPlan = resolve));
    service.server.route('GET /jp/study/deck-plan', async () => {
      await planHeld;
      return ok(DECK_PLAN);
    });
    setStudyPreference('writing', 'answerMode', 'typing');
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    await act(async () => {
      await waitUntil(() => service.server.requests.some((r) => r.path === '/jp/study/sessions') && client.isMutating() === 0);
      // The start's items are filled in from the device's words before the round holds them.
      await settleTasks();
    });
    answerPlan();
    expect(await screen.findByLabelText('输入汉字或假名', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('复习选项不足，请返回重试')).toBeNull();
    await act(() => whenQueriesIdle(client));
  });
});

describe('the mark-as-known dialog', () => {
  afterEach(() => jest.restoreAllMocks());

  it('kept closed across a question change, confirms the word on screen', async () => {
    setStudyPreference('writing', 'answerMode', 'typing');
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    expect(await screen.findByText('词1', {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '标记为已会' }));
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    const input = screen.getByLabelText('输入汉字或假名');
    fireEvent.changeText(input, 'いぬ');
    fireEvent(input, 'submitEditing');
    // The footer ignores a press on "下一个" within its first moments.
    const start = Date.now();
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
    setTestRoute({ params: { source: 'review' } });
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    expect(await screen.findByText('复习选项不足，请返回重试', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('词1')).toBeNull();
    fireEvent.press(screen.getByText('返回今天'));
    await waitFor(() => expect(navHelperCalls().filter((call) => call.helper === 'returnToToday')).toHaveLength(1));
  });
});

describe('the runner screen’s focus', () => {
  it('logs where the round stands each time the screen comes into focus', async () => {
    setStudyPreference('writing', 'answerMode', 'typing');
    const view = render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    expect(await screen.findByText('词1', {}, { timeout: 5000 })).toBeTruthy();
    setTestRoute({ focused: false });
    view.rerender(<ImmersiveRunnerView testEnvironment />);
    setTestRoute({ focused: true });
    view.rerender(<ImmersiveRunnerView testEnvironment />);
    await act(() => settleNavigationDiagnosticsForTests());
    const focuses = (await readNavigationDiagnosticsForTests()).entries.filter((entry) => entry.event === 'immersive_focused').map((entry) => entry.context);
    expect(focuses).toEqual([
      // On opening, before the round has started.
      { wordId: null, grammarEntryId: null, contentDeckId: null, index: null, done: false },
      { wordId: 1, grammarEntryId: null, contentDeckId: 5, index: 0, done: false },
    ]);
    await act(() => whenQueriesIdle(client));
  });
});

describe('the playback settings of a new word', () => {
  it('open on the writing prompt while the word’s write page shows, and plainly on its detail page', async () => {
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
    await act(() => whenQueriesIdle(client));
  });
});

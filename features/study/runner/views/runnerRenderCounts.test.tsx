import fs from 'node:fs';
import nodePath from 'node:path';

import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { gunzipSync } from 'fflate';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import type { NoteTargetSummary } from '@/lib/api/community/jpNotes';

import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { useReviewHints } from '@/features/hints';
import { roundState } from '@/features/session/outbox/unsentRoundOutboxState';
import { LOCAL_CORPUS_READINESS_QUERY_KEY } from '@/features/studyData/lookup/localCorpusReadiness';
import { queryWrapper, testQueryClient } from '@/features/studyData/records/testing/queryTestClient';
import { settleNavigationDiagnosticsForTests } from '@/lib/diagnostics/navigationDiagnostics';
import { copyLexiconDeckFromBundledDatabase, withLexiconImportSlot } from '@/lib/localContent/lexiconStore';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { queryClient as appQueryClient } from '@/lib/query/queryClient';
import { BUNDLED_ASSETS_FOLDER } from '@/lib/platform/files/bundledAssets.node';
import { files, resetTestFiles } from '@/lib/platform/files/files.node';
import { renderCounter, type RenderTally } from '@/test/renderCounts';
import { serviceServerForFile } from '@/test/serviceClient';
import { studyDate } from '@/test/studyService/state/learners';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';
import { layOutReportingTexts } from '@/test/textLayout';
import { settleTasks } from '@/test/waitUntil';
import { KitTestHost } from '@/ui/testing/renderInKit';

import { ImmersiveRunnerView } from './ImmersiveRunnerView';
// The word pages draw their note sections and lookup sheet, as the shipped app's later chunk fills them in.
import '@/features/notes/noteSectionSeams';
import '@/features/detail/lookupSeams/lookupSheetSeams';

const mockRouter = { replace: jest.fn(), back: jest.fn(), push: jest.fn(), canGoBack: () => true };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  useIsFocused: () => true,
  usePathname: () => '/study/immersive',
  useGlobalSearchParams: () => ({}),
  useSegments: () => ['study', 'immersive'],
  useNavigation: () => ({ addListener: () => () => undefined, setOptions: jest.fn(), getParent: () => undefined, dispatch: jest.fn() }),
}));
jest.mock('@/lib/nav/router', () => ({ resetTo: jest.fn(), returnToToday: jest.fn() }));
// The web's window hook, as the web build has it: it sets its state again as it subscribes, so
// what reads it in a page drawn ahead draws again once the page is shown, unless it bails out.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.requireActual('react-native-web/dist/cjs/exports/useWindowDimensions'),
}));

// The shipped deck 3, eight of its words due for review at stage 2, as the web bench seeds them.
const DECK = 3;
const DUE_WORDS = 8;
const DAY_MS = 86_400_000;
const current = serviceServerForFile();
const counter = renderCounter();
let service: StudyService;
let client: QueryClient;
let userId: number;

function wrapper({ children }: { children: ReactNode }) {
  const Query = queryWrapper(client);
  return (
    <KitTestHost feedback>
      <Query>{counter.wrap(children)}</Query>
    </KitTestHost>
  );
}

beforeAll(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  const file = nodePath.join(files.cacheDirectory, 'runner-render-counts.sqlite');
  fs.mkdirSync(nodePath.dirname(file), { recursive: true });
  fs.writeFileSync(file, gunzipSync(new Uint8Array(fs.readFileSync(nodePath.join(BUNDLED_ASSETS_FOLDER, 'bundled-content.sqlite.gz.db')))));
  await copyLexiconDeckFromBundledDatabase(`file://${encodeURI(file)}`, DECK);
});
afterAll(() => resetContentDbForTests());

beforeEach(async () => {
  resetTestFiles();
  client = testQueryClient();
  service = createStudyService();
  serveStudyService(current.server, service);
  const session = service.signIn('13800000027');
  userId = session.userId;
  await useSession.getState().login(session);
});
afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  // The screen lets go of its round once the round's last answers are on disk.
  await waitFor(() => expect(roundState.claims.size).toBe(0));
  client.clear();
  appQueryClient.clear();
  await settleNavigationDiagnosticsForTests();
  await withLexiconImportSlot(async () => undefined);
  useSession.setState({ isLoggedIn: false, userId: null });
});

function seedDueReviews() {
  const deck = service.content.decks.get(DECK);
  if (!deck || deck.kind !== 'word') throw new Error(`deck ${DECK} is no word deck`);
  const now = Date.now();
  [...new Set(deck.items.map((item) => item.learningSenseId))].slice(0, DUE_WORDS).forEach((id, index) =>
    service.learner(userId).items.word.set(id, {
      recordId: 9000 + index,
      deckId: DECK,
      stage: 2,
      mastered: false,
      firstLearnedDate: studyDate(now - 5 * DAY_MS),
      lastReviewDate: studyDate(now - 3 * DAY_MS),
      dueDate: studyDate(now - DAY_MS),
      updatedAt: new Date(now - 3 * DAY_MS).toISOString(),
    }),
  );
}

const nextButton = () => screen.queryByRole('button', { name: '下一个' });

/** Answers the question on screen: the first option, or a written answer. */
async function answer(kind: 'choice' | 'writing') {
  if (kind === 'writing') {
    const input = await screen.findByLabelText('输入汉字或假名', {}, { timeout: 10000 });
    fireEvent.changeText(input, 'あ');
    fireEvent(input, 'submitEditing');
  } else {
    await waitFor(() => expect(screen.getAllByTestId('choice-option')).toHaveLength(4), { timeout: 10000 });
    fireEvent.press(screen.getAllByTestId('choice-option')[0]!);
  }
  await waitFor(() => expect(nextButton()).not.toBeNull());
}

/**
 * What one press on "下一个" draws before the next page can be painted: the commits of the
 * press's own task (its state change and the effects React runs with it); the work the runner
 * leaves for after the paint (drawing the page after this one) is let run after it.
 */
async function press(): Promise<{ drawn: RenderTally; after: RenderTally }> {
  // A device lays out each page it draws, the hidden ones ahead too, and their headwords settle
  // from that; in Jest they would settle on the fit's fallback timer, which a slow machine lets
  // fire after the press.
  layOutReportingTexts();
  const shownBefore = screen.toJSON();
  counter.start();
  act(() => {
    fireEvent.press(nextButton()!);
  });
  const drawn = counter.take();
  expect(screen.toJSON()).not.toEqual(shownBefore);
  // What comes after, up to the learner's next act.
  counter.start();
  await act(() => settleTasks());
  return { drawn, after: counter.take() };
}

/** The parts a press leaves as they are: the screen's frame, the runner's header and a question's word header. */
const KEPT = [
  'ImmersiveRunnerView',
  'ImmersiveRunning',
  'ImmersiveShell',
  'ExitConfirmGuard',
  'AnimatedKeyboardInset',
  'Screen',
  'RunnerHeader',
  'PracticeSessionHeader',
  'StudySessionNavigation',
  'JapaneseIdentityHeader',
];

const PRESSES = 4;
const NOTES_LANDED: NoteTargetSummary = { mine: null, total: 7 };

/** What lands once the pages ahead are drawn, and what a page then shows of it (if anything). */
type Landing = (client: QueryClient) => string | null;

// The summaries arrive late, or the learner's note count moved.
const notesLanded: Landing = (client) => {
  for (const query of client.getQueryCache().findAll({ queryKey: ['notes', 'target', 'word'] })) client.setQueryData(query.queryKey, NOTES_LANDED);
  return `大家的笔记 ${NOTES_LANDED.total} 条`;
};

// During a learner's first round the offline lexicon gets ready: a word page's closed lookup
// sheet would follow it, and shows nothing of it.
const lexiconLanded: Landing = (client) => {
  client.setQueryData<number>(LOCAL_CORPUS_READINESS_QUERY_KEY, (count) => (count ?? 0) + 1);
  return null;
};

describe('a press on "下一个"', () => {
  // Each press redraws the count (when it moves), the footer, the page column and the closed
  // lookup sheets when the next question opens other ones (both at once at worst); the next
  // page was drawn while the last one showed (a review question once answered, the later words
  // of a batch once its first page is painted), or is the one kept for the next question (writing).
  // What mounts is what appears: the footer's close-kind chip, the writing page's own footer
  // back for a new word. The first step of a batch also turns the header's undo on, so the
  // pager is counted after it.
  it.each([
    ['a review meaning question', 32, 16, { source: 'review' }, { review: { smartReview: false } }, 'choice', 0, null],
    ['a review reading (yomikata) question', 32, 16, { source: 'review', devKind: 'yomikata' }, null, 'choice', 0, null],
    ['a review writing question', 32, 64, { source: 'review', devKind: 'writing' }, null, 'writing', 0, null],
    ['a new word on the pager', 27, 4, { source: 'new' }, null, null, 1, null],
    ['a new word on the pager, the notes of the words after it landing while their pages are hidden', 27, 4, { source: 'new' }, null, null, 1, notesLanded],
    ['a new word on the pager, the lexicon getting ready while the pages after it are hidden', 27, 4, { source: 'new' }, null, null, 1, lexiconLanded],
  ] as const)(
    'leaving %s commits once before the next page shows, redrawing at most %i components and mounting at most %i',
    async (_page, redrawnAtMost, mountedAtMost, params, settings, kind, countedFrom, land: Landing | null) => {
      let shows: string | null = null;
      mockParams = { ...params };
      if (params.source === 'review') seedDueReviews();
      if (settings) service.setDeckSettings(userId, DECK, settings);
      // A learner who has seen the one-time hints: retiring one is a commit of its own, once.
      useReviewHints.setState({ hydrated: true, optionLookupSeen: true, ladderSeen: true });
      counter.start();
      render(<ImmersiveRunnerView testEnvironment />, { wrapper });
      // The footer takes a press only a moment after the question shows.
      const start = Date.now();
      jest.spyOn(Date, 'now').mockImplementation(() => start + 100_000);
      for (let at = 0; at < PRESSES; at += 1) {
        if (kind) await answer(kind);
        else {
          await waitFor(() => expect(nextButton()).not.toBeNull(), { timeout: 10000 });
          // The pager draws the batch's later words after its first page is painted, in idle time.
          if (at === 0) await waitFor(() => expect(counter.peek().mountedBy.JapaneseIdentityHeader).toBe(5));
          // What the pages read changes once they are drawn: the hidden pages take it before the press.
          if (land && at === 0) {
            act(() => {
              shows = land(client);
            });
            await act(() => settleTasks());
            if (shows !== null) await waitFor(() => expect(screen.getAllByLabelText(shows!)).not.toHaveLength(0));
          }
        }
        const { drawn, after } = await press();
        // Up to the learner's next act nothing more is drawn, nor committed, also on the press
        // that first shows a page drawn ahead: it was drawn before the press, with what it shows,
        // and as it is shown it sets no state of its own.
        expect({ commits: drawn.commits, after: after.commits }).toEqual({ commits: 1, after: 0 });
        if (at < countedFrom) continue;
        const kept = KEPT.filter((name) => drawn.redrawnBy[name] !== undefined);
        expect(kept).toEqual([]);
        if (shows !== null) expect(screen.getAllByLabelText(shows)).not.toHaveLength(0);
        expect(drawn.redrawn).toBeLessThanOrEqual(redrawnAtMost);
        expect(drawn.mounted).toBeLessThanOrEqual(mountedAtMost);
      }
    },
  );
});

describe('a tap on an option', () => {
  // The tap marks the picked and the right option, turns the footer to "下一个" and on a reading
  // question shows the reading; every other row changes only its small line (a meaning's word
  // shows), its spoken name and what a press does, and draws nothing more. The page "下一个"
  // leads to is drawn ahead, hidden, in a commit that redraws nothing on screen. A word asked
  // again after a wrong answer shows its example, whose translation the tap reveals: not counted.
  it.each([
    ['a review meaning question', 135, { source: 'review' }, { review: { smartReview: false } }],
    ['a review reading (yomikata) question', 135, { source: 'review', devKind: 'yomikata' }, null],
  ] as const)('on %s redraws at most %i components, in one commit', async (_page, redrawnAtMost, params, settings) => {
    mockParams = { ...params };
    seedDueReviews();
    if (settings) service.setDeckSettings(userId, DECK, settings);
    useReviewHints.setState({ hydrated: true, optionLookupSeen: true, ladderSeen: true });
    render(<ImmersiveRunnerView testEnvironment />, { wrapper });
    const start = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => start + 100_000);
    let counted = 0;
    for (let at = 0; at < PRESSES; at += 1) {
      await waitFor(() => expect(screen.getAllByTestId('choice-option')).toHaveLength(4), { timeout: 10000 });
      await act(() => settleTasks());
      const withExample = screen.queryByText('例句') !== null;
      counter.start();
      act(() => {
        fireEvent.press(screen.getAllByTestId('choice-option')[0]!);
      });
      const drawn = counter.take();
      expect(nextButton()).not.toBeNull();
      expect(drawn.byCommit.filter((commit) => commit.redrawn > 0)).toHaveLength(1);
      if (!withExample) {
        expect(drawn.redrawn).toBeLessThanOrEqual(redrawnAtMost);
        counted += 1;
      }
      await press();
    }
    expect(counted).toBeGreaterThan(0);
  });
});

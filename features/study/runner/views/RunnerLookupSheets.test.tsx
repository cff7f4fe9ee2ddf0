/*
 * Drives the immersive review screen through a wrong answer and its reinforcement, and checks that
 * both kinds of lookup open a sheet with the right word. The content database is filled once for
 * the whole file, while the service, the query client and the session are made anew for each test.
 * The screen reads a deck copied from the bundled database and talks to an in-process study
 * service holding one due word. The steps build on each other: the example with its tappable
 * tokens appears only after the wrong answer.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { gunzipSync } from 'fflate';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { roundState } from '@/features/session/outbox/unsentRoundOutboxState';
import { queryWrapper, testQueryClient } from '@/features/studyData/records/testing/queryTestClient';
import { settleNavigationDiagnosticsForTests } from '@/lib/diagnostics/navigationDiagnostics';
import { copyLexiconDeckFromBundledDatabase, withLexiconImportSlot } from '@/lib/localContent/lexiconStore';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { queryClient as appQueryClient } from '@/lib/query/queryClient';
import { BUNDLED_ASSETS_FOLDER } from '@/lib/platform/files/bundledAssets.node';
import { files, resetTestFiles } from '@/lib/platform/files/files.node';
import { whenFramesSettled } from '@/test/render';
import { serviceServerForFile } from '@/test/serviceClient';
import { studyDate } from '@/test/studyService/state/learners';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';
import { KitTestHost } from '@/ui/testing/renderInKit';

import { ImmersiveRunnerView } from './ImmersiveRunnerView';

const mockRouter = { replace: jest.fn(), back: jest.fn(), push: jest.fn(), canGoBack: () => true };
/**
 * Read each time the mocked hook runs, so a test has to set it before it renders.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  // Jest hoists the mock above the declarations here, and the imports can run its factory before
  // mockRouter has a value. The getter puts off that read until the router is used.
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

// 野菜 of the shipped deck 3, due for review: "野菜を毎日食べましょう。"
const DECK = 3;
const VEGETABLES = 5000;
const DAY_MS = 86_400_000;
const current = serviceServerForFile();
/**
 * Both are assigned in beforeEach; wrapper reads client while rendering, so it gets the one of the
 * running test.
 */
let service: StudyService;
let client: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  const Query = queryWrapper(client);
  return (
    <KitTestHost>
      <Query>{children}</Query>
    </KitTestHost>
  );
}

// The order matters: the database is emptied, then migrated so its tables exist, and only then
// filled from the deck.
beforeAll(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  const file = nodePath.join(files.cacheDirectory, 'runner-lookups.sqlite');
  fs.mkdirSync(nodePath.dirname(file), { recursive: true });
  // The bundled database is gzipped, so it is unpacked to a plain file first; the copy below is
  // given a file URI, not bytes.
  fs.writeFileSync(file, gunzipSync(new Uint8Array(fs.readFileSync(nodePath.join(BUNDLED_ASSETS_FOLDER, 'bundled-content.sqlite.gz.db')))));
  await copyLexiconDeckFromBundledDatabase(`file://${encodeURI(file)}`, DECK);
});
afterAll(() => resetContentDbForTests());

beforeEach(async () => {
  resetTestFiles();
  client = testQueryClient();
  service = createStudyService();
  serveStudyService(current.server, service);
  const session = service.signIn('13800000026');
  const now = Date.now();
  // The dates run in order: first learned five days ago, last reviewed three days ago, due
  // yesterday. A due date a full day back keeps the word due at whatever hour the test runs.
  service.learner(session.userId).items.word.set(VEGETABLES, {
    recordId: 9001,
    deckId: DECK,
    stage: 2,
    mastered: false,
    firstLearnedDate: studyDate(now - 5 * DAY_MS),
    lastReviewDate: studyDate(now - 3 * DAY_MS),
    dueDate: studyDate(now - DAY_MS),
    updatedAt: new Date(now - 3 * DAY_MS).toISOString(),
  });
  // Without smart review every review question asks for the meaning.
  service.setDeckSettings(session.userId, DECK, { review: { smartReview: false } });
  // Login comes after the due word and the deck settings are in place, so nothing fetched from
  // here on can find the learner without them.
  await useSession.getState().login(session);
});
afterEach(async () => {
  // Unmounting comes first, because the claims awaited below are let go by the screen as it
  // leaves.
  cleanup();
  // The screen lets go of its round once the round's last answers are on disk.
  await waitFor(() => expect(roundState.claims.size).toBe(0));
  // Unmounting schedules the caches' collection timers; none may outlive the test.
  client.clear();
  // The app's own query client is a different one from the test's, so it has to be emptied
  // separately or its entries would reach the next test.
  appQueryClient.clear();
  await settleNavigationDiagnosticsForTests();
  await withLexiconImportSlot(async () => undefined);
  useSession.setState({ isLoggedIn: false, userId: null });
});

const optionLabels = () => screen.getAllByTestId('choice-option').map((card) => String(card.props.accessibilityLabel));

// An option's name holds what it shows, its small line first: "<line>，<gloss>[，<result>]".
const showsGloss = (card: { props: { accessibilityLabel?: unknown } }, gloss: string) => String(card.props.accessibilityLabel).split('，').includes(gloss);
/**
 * Matching a whole segment of the name keeps 蔬菜 from matching a longer gloss that merely contains
 * it. The assertion hides a miss: with no such option this returns undefined.
 */
const optionCard = (gloss: string) => screen.getAllByTestId('choice-option').find((card) => showsGloss(card, gloss))!;
/**
 * Throws while the sheet or the text is absent, which is what lets waitFor retry it. Several
 * matches are fine, as a sheet may show its word more than once.
 */
const sheetShows = (text: string) => expect(within(screen.getByTestId('lookup-sheet-1')).getAllByText(text).length).toBeGreaterThan(0);

describe('the runner’s lookup sheets', () => {
  it('look up an answered option, and a tapped token of the reinforcement example: 食べましょう in 野菜’s example finds 食べる', async () => {
    mockParams = { source: 'review' };
    render(<ImmersiveRunnerView />, { wrapper });
    await waitFor(() => expect(optionLabels()).toHaveLength(4), { timeout: 10000 });
    // A wrong option is picked on purpose: a right answer would not bring the word back with the
    // example that the second half needs.
    fireEvent.press(screen.getAllByTestId('choice-option').find((card) => !showsGloss(card, '蔬菜'))!);
    // An option takes a lookup press a moment after the result shows.
    await waitFor(
      () => {
        // The press is inside the wait so that it is repeated on each try; a single press made too
        // early would open nothing, and waiting longer would not help.
        fireEvent.press(optionCard('蔬菜'));
        sheetShows('野菜');
      },
      { timeout: 10000 },
    );
    fireEvent.press(await screen.findByText('下一个'));
    // Asked again while it is reinforced, now with its example above the options; the option's
    // sheet closed with its question.
    const token = await screen.findByRole('button', { name: /^查询 食べましょう：/ }, { timeout: 10000 });
    // sheetShows finds a sheet by this same test id, so the option's sheet must be gone before the
    // token is pressed, or the last check could read the wrong one.
    await waitFor(() => expect(screen.queryByTestId('lookup-sheet-1')).not.toBeOnTheScreen());
    fireEvent.press(token);
    // The token is the inflected 食べましょう, so finding 食べる shows that the lookup reached the
    // dictionary form and did not just echo the tapped text.
    await waitFor(() => sheetShows('食べる'), { timeout: 10000 });
    // The sheet shows its word while it still slides into place over its next frames.
    await whenFramesSettled();
  });
});

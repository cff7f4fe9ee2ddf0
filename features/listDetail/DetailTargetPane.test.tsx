/*
 * Renders the target pane against an in-process study service and a freshly migrated content
 * database, checking which state each target leads to. The pane picks its state from the target,
 * the query result, the registered panes and the build config, so the tests vary one of these at a
 * time and read the outcome from the screen. The pane registry and the build config are shared
 * between tests, so the groups that change them put them back afterwards. Tests that start a load
 * wait for its queries to settle before ending, so no answer arrives after the service has closed.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { forgetCachedRemoteWord, readCachedRemoteWord } from '@/features/studyData/lookup/remoteLookupCache';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { wordKeys } from '@/lib/query/studyKeys';
import { ok, refuse } from '@/test/httpServer';
import { plainTestQueryClient } from '@/test/queryClients';
import { renderWithHost, testQueryClient, whenScreenQueriesSettled } from '@/test/render';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { Text } from '@/ui';
import { setTestRoute } from '@/test/router';

import { DetailTargetPane } from './DetailTargetPane';
import { registerDetailPanes } from './detailPanes';
import type { DetailTarget } from './detailTarget';

let service: StudyTestService;

beforeEach(async () => {
  setTestRoute({ pathname: '/study/search', segments: ['study', 'search'] });
  await resetContentDbForTests();
  await runContentMigrations();
  // The snapshot lists word 22 alone, so ids such as 777 and 999 have no entry in the local deck.
  await replaceLexiconDeckFromSnapshot(wireSnapshot(1, 1, [wireWord(22, { lemma: '猫', reading: 'ねこ', romaji: 'neko' })]));
  service = await startStudyTestService();
});
afterEach(() => service.close());

/**
 * Hands the client back so that a test can wait on, refetch or inspect the same cache the pane
 * reads.
 */
function renderPane(target: DetailTarget | null, client = testQueryClient()) {
  renderWithHost(<DetailTargetPane target={target} empty={<Text>请选择</Text>} />, { queryClient: client });
  return client;
}

// The first five rows stop at the missing target or at detailTargetId, which turns 0, -3, 1.5 and
// 'abc' into null. The last row carries the valid id 22, so it gets past that check and is turned
// away by its kind.
test.each<[string, DetailTarget | null]>([
  ['no target', null],
  ['an id of 0', { kind: 'word', id: 0 }],
  ['a negative id', { kind: 'word', id: -3 }],
  ['a fractional id', { kind: 'word', id: 1.5 }],
  ['an id that is not a number', { kind: 'word', id: 'abc' as unknown as number }],
  ['a kind of its own', { kind: 'note' as DetailTarget['kind'], id: 22 }],
])('%s shows the screen’s empty element', (_case, target) => {
  renderPane(target);
  expect(screen.getByText('请选择')).toBeTruthy();
});

// The text '22' matches the digits-only pattern in detailTargetId and becomes the number 22, so a
// target whose id arrives as text at run time still opens.
test('an id given as digits shows that word', async () => {
  const client = renderPane({ kind: 'word', id: '22' as unknown as number });
  await waitFor(() => expect(screen.getByText('猫')).toBeTruthy());
  await whenScreenQueriesSettled(client);
});

test('a word the service does not know says so', async () => {
  const client = renderPane({ kind: 'word', id: 999 });
  await waitFor(() => expect(screen.getByText('未找到这个单词')).toBeTruthy(), { timeout: 5000 });
  await whenScreenQueriesSettled(client);
});

test('a failed word load shows its failure, a retry loads the word, and a reload that fails over it shows the failure again', async () => {
  const route = 'GET /jp/lex/words/777';
  service.server.route(route, refuse('DB_UNAVAILABLE', 503));
  // Not retried, so each load is one answer of the service.
  const client = renderPane({ kind: 'word', id: 777 }, plainTestQueryClient({ defaultOptions: { queries: { retry: false } } }));
  expect(await screen.findByText('单词详情加载失败')).toBeTruthy();

  service.server.route(route, ok({ word: wireWord(777, { lemma: '犬', reading: 'いぬ' }) }));
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('犬')).toBeTruthy();
  // The fetched copy is kept for later reads; without it the next read asks the service again.
  await waitFor(async () => expect(await readCachedRemoteWord(777)).not.toBeNull());
  await forgetCachedRemoteWord(777);

  service.server.route(route, refuse('DB_UNAVAILABLE', 503));
  // The shorter word key matches the detail query by prefix, so the mounted query reloads without
  // the test naming its deck, sense and revision.
  await act(() => client.refetchQueries({ queryKey: wordKeys.word(777) }));
  // A failed refetch keeps the earlier data beside the new error. The pane looks at the error
  // first, which is why 犬 disappears although its data is still in the cache.
  expect(client.getQueryState(wordKeys.detail(777, null, null, null))?.data).toBeTruthy();
  expect(await screen.findByText('单词详情加载失败')).toBeTruthy();
  expect(screen.queryByText('犬')).toBeNull();
  await whenScreenQueriesSettled(client);
});

describe('with the detail panes registered', () => {
  // Stands in for the detail pages' word pane: it shows what the target pane hands it.
  beforeEach(() =>
    registerDetailPanes({
      // Printing the four props as one line lets a single text match check them all.
      word: ({ word, focusedSenseId, exposure, autoPlay }) => <Text>{`${word.lemma} ${String(focusedSenseId)} ${String(exposure)} ${String(autoPlay)}`}</Text>,
    }),
  );
  // An explicit null removes the pane. Leaving the key out would keep it registered for the tests
  // that follow, because registerDetailPanes skips undefined entries.
  afterEach(() => registerDetailPanes({ word: null }));

  test('a word target hands its word, its sense and the screen’s settings to the word pane', async () => {
    const client = testQueryClient();
    renderWithHost(<DetailTargetPane target={{ kind: 'word', id: 22, senseId: 2200 }} empty={<Text>请选择</Text>} exposure="deferred" autoPlay={false} />, {
      queryClient: client,
    });
    expect(await screen.findByText('猫 2200 deferred false')).toBeTruthy();
    await whenScreenQueriesSettled(client);
  });
});

describe('a screenshot build shows the fixture grammar entry without asking for it', () => {
  beforeEach(() => setBuildConfigForTests({ screenshotFixtures: true }));
  afterEach(() => setBuildConfigForTests());

  // The fixture is picked by its id alone, so deck null and deck 3 must give the same entry.
  test.each<[string, number | null, string]>([
    ['the fixture’s id, in no deck', null, '～んです'],
    ['the fixture’s id, in a deck', 3, '～んです'],
  ])('%s: the fixture entry, never a loading state', async (_case, deckId, pattern) => {
    const client = renderPane({ kind: 'grammar', id: 101, contentDeckId: deckId });
    // Checked straight after the render, before anything is awaited, so a loading state on the
    // first frame would be caught.
    expect(screen.queryByText('加载语法')).toBeNull();
    expect(await screen.findByRole('header', { name: pattern })).toBeTruthy();
    // The pane's other reads (its lookup sheet's among them) land before the test ends.
    await whenScreenQueriesSettled(client);
  });

  test('another id: not found at once, with no loading state', async () => {
    const client = renderPane({ kind: 'grammar', id: 7 });
    expect(screen.getByText('未找到这条语法')).toBeTruthy();
    expect(screen.queryByText('加载语法')).toBeNull();
    // The pane still reads the entry behind the fixture; its answer lands before the test ends.
    await whenScreenQueriesSettled(client);
    // Repeated after the queries settle: whatever the entry query answered must not replace the
    // not-found state, since a screenshot build takes its entry from the fixture.
    expect(screen.getByText('未找到这条语法')).toBeTruthy();
  });
});

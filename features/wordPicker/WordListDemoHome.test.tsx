/*
 * Renders the picker without a fixed source against a local study service and checks what a
 * learner would see and press. Before each test the content database is emptied and migrated and a
 * new service is started, so changes to the learner or to the next answers of the service don't
 * reach other tests. Those changes are made before rendering, except where a test plays a later
 * change on the server. Query retries are off, so one injected failure becomes an error state at
 * once. Elements are found by their accessibility labels, which ties the patterns here to the
 * label texts of the picker and its rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { collectKeys, todayKeys } from '@/lib/query/studyKeys';
import { plainTestQueryClient } from '@/test/queryClients';
import { renderWithHost } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';
import { nextTimerTurn } from '@/test/waitUntil';

import { WordListDemo } from './WordListDemo';

let local: LocalStudyService;
// The migrations need the emptied database, so the order matters.
beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  local = await startLocalStudyService();
});
// Each test starts its own service, so each has to close it.
afterEach(() => local.close());
afterAll(() => resetContentDbForTests());

test('home mode opens on the current deck, and picks made in one scope stay in another', async () => {
  const onStart = jest.fn();
  const { unmount } = renderWithHost(<WordListDemo selectionUnit="word" onExit={jest.fn()} onStart={onStart} />, {
    queryClient: plainTestQueryClient({ defaultOptions: { queries: { retry: false } } }),
    feedback: true,
  });
  // The lookahead leaves out the chips for everything and for the collection, so only a deck chip
  // can match.
  const deckChip = await screen.findByRole('button', { name: /^范围 (?!全部|我的收藏)/ }, { timeout: 15000 });
  await waitFor(() => expect(deckChip.props.accessibilityState.selected).toBe(true), { timeout: 15000 });
  // Group checkboxes share the same opening word but end in "全部单词"; the lookahead skips them, so
  // the first match is a single word.
  const firstWord = (await screen.findAllByRole('checkbox', { name: /^选择 (?!.* 全部单词$)/ }, { timeout: 15000 }))[0];
  fireEvent.press(firstWord);
  expect(screen.getByLabelText('已选 1')).toBeTruthy();

  // This account has collected nothing, so the scope is empty while the count of selected words
  // must remain 1.
  fireEvent.press(screen.getByRole('button', { name: '范围 我的收藏' }));
  expect(await screen.findByText('我的收藏暂无单词')).toBeTruthy();
  expect(screen.getByText('共 0 词')).toBeTruthy();
  expect(screen.getByLabelText('已选 1')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '开始学习' }));
  // The one id handed over was picked in the deck scope, although the collection is on screen when
  // the button is pressed.
  expect(onStart).toHaveBeenCalledWith([expect.any(Number)]);
  // Taken down once looked at, so the list's next cell batch does not land after the test.
  unmount();
});

// Folds a section under "全部", goes to the collection and comes back. The section must be open
// again, since changing scope resets the folded set.
test('switching scope opens every section folded before', async () => {
  const { unmount } = renderWithHost(<WordListDemo selectionUnit="word" onExit={jest.fn()} onStart={jest.fn()} />, {
    queryClient: plainTestQueryClient({ defaultOptions: { queries: { retry: false } } }),
    feedback: true,
  });
  // The picker opens on the current deck; its source group shows in "全部".
  const deckChip = await screen.findByRole('button', { name: /^范围 (?!全部|我的收藏)/ }, { timeout: 15000 });
  await waitFor(() => expect(deckChip.props.accessibilityState.selected).toBe(true), { timeout: 15000 });
  // The chip's label without its prefix is the deck title, which is also the title of that deck's
  // group row.
  const title = String(deckChip.props.accessibilityLabel).replace(/^范围 /, '');
  fireEvent.press(screen.getByRole('button', { name: '范围 全部' }));
  fireEvent.press(await screen.findByRole('button', { name: `折叠 ${title}` }, { timeout: 15000 }));
  expect(screen.getByRole('button', { name: `展开 ${title}` })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '范围 我的收藏' }));
  fireEvent.press(await screen.findByRole('button', { name: '范围 全部' }));
  // The label names what a press would do, so "折叠" means that the section is open.
  expect(await screen.findByRole('button', { name: `折叠 ${title}` })).toBeTruthy();
  unmount();
});

test('a chosen deck that leaves the home slots gives way to the opening scope', async () => {
  const learner = local.service.learner(local.userId);
  // The second deck must be a word deck with items and must differ from the current one, or there
  // would be no other chip to choose.
  const other = [...local.service.content.decks.values()].find((deck) => deck.kind === 'word' && deck.items.length > 0 && deck.id !== learner.currentDeckId);
  if (!other) throw new Error('the content holds no second word deck');
  // Two filled slots out of five give two deck chips; the null slots give none.
  learner.homeSlots = [learner.currentDeckId, other.id, null, null, null];
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  const { unmount } = renderWithHost(<WordListDemo selectionUnit="word" onExit={jest.fn()} onStart={jest.fn()} />, { queryClient: client, feedback: true });
  const deckChip = /^范围 (?!全部|我的收藏)/;
  await waitFor(() => expect(screen.getAllByRole('button', { name: deckChip })).toHaveLength(2), { timeout: 15000 });
  const [current, second] = screen.getAllByRole('button', { name: deckChip });
  await waitFor(() => expect(current.props.accessibilityState.selected).toBe(true), { timeout: 15000 });
  // Makes the second deck the chosen scope, which is the state that the later loss of its slot has
  // to undo.
  fireEvent.press(second);
  await waitFor(() => expect(screen.getByRole('button', { name: second.props.accessibilityLabel }).props.accessibilityState.selected).toBe(true));

  // The second deck is taken off the home slots, say on another device.
  learner.homeSlots = [learner.currentDeckId, null, null, null, null];
  // Refetches the day, through which the picker learns of the changed slots.
  await act(() => client.invalidateQueries({ queryKey: todayKeys.all }));
  await waitFor(() => expect(screen.getAllByRole('button', { name: deckChip })).toHaveLength(1), { timeout: 10000 });
  // With the chosen deck gone, the scope falls back to the current deck without a press.
  await waitFor(() => expect(screen.getByRole('button', { name: current.props.accessibilityLabel }).props.accessibilityState.selected).toBe(true));
  unmount();
});

test('hiding mastered words takes them off the list, the count and the selection, and says so', async () => {
  const learner = local.service.learner(local.userId);
  const deck = local.service.content.decks.get(learner.currentDeckId ?? 0);
  if (!deck || deck.kind !== 'word') throw new Error('the account starts on no word deck');
  const [first, second] = deck.items;
  // Marks the first item as mastered before rendering, so the picker finds exactly one mastered
  // word when it loads.
  learner.items.word.set(first.learningSenseId, {
    recordId: 9001,
    deckId: deck.id,
    stage: 5,
    mastered: true,
    firstLearnedDate: null,
    lastReviewDate: null,
    dueDate: null,
    updatedAt: new Date().toISOString(),
  });
  const lemmaOf = (wordId: number) => String(local.service.content.words.get(wordId)?.lemma);
  // Selects by sense, matching the mastery record above, which is kept under a learningSenseId.
  const { unmount } = renderWithHost(<WordListDemo selectionUnit="sense" onExit={jest.fn()} onStart={jest.fn()} />, {
    queryClient: plainTestQueryClient({ defaultOptions: { queries: { retry: false } } }),
    feedback: true,
  });
  const hide = await screen.findByRole('button', { name: '隐藏已掌握的 1 个词' }, { timeout: 15000 });
  // Follows the row's label: the lemma, a space, the gloss, then the mastered suffix. The space
  // after the lemma keeps a longer word with the same beginning from matching.
  const masteredRow = screen.getByRole('checkbox', { name: new RegExp(`^选择 ${lemmaOf(first.wordId)} .*，已掌握$`) });
  // Reads the number out of the count line, so the later check doesn't depend on the size of the
  // deck: "共 20 词" gives 20, and 19 is expected after hiding.
  const total = Number(/共 (\d+) 词/.exec(String(screen.getByText(/^共 \d+ 词$/).props.children))?.[1]);
  // Ticks one mastered and one other word. Hiding must take the count from 2 to 1, which shows
  // that only the mastered one was dropped.
  fireEvent.press(masteredRow);
  fireEvent.press(screen.getAllByRole('checkbox', { name: new RegExp(`^选择 ${lemmaOf(second.wordId)} `) })[0]);
  expect(screen.getByLabelText('已选 2')).toBeTruthy();

  fireEvent.press(hide);
  // This is the text of the toast; the switch itself has a longer accessibility label and no such
  // text.
  expect(await screen.findByText('隐藏已掌握')).toBeTruthy();
  expect(screen.queryByRole('checkbox', { name: /，已掌握$/ })).toBeNull();
  expect(screen.getByText(`共 ${total - 1} 词`)).toBeTruthy();
  expect(screen.getByLabelText('已选 1')).toBeTruthy();
  // The switch must remain with its count of 1, as it is the only way to show the word again.
  expect(screen.getByRole('button', { name: '显示已掌握的 1 个词' })).toBeTruthy();
  unmount();
});

// Two requests fail on their first try. A single press must start both again, or the error screen
// would stay up for the one left out.
test('with the day and the deck library both failed, one "重试" loads both', async () => {
  local.service.failNext('GET /jp/study/today', { kind: 'server-error' });
  local.service.failNext('GET /jp/lex/catalog', { kind: 'server-error' });
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  const { unmount } = renderWithHost(<WordListDemo selectionUnit="word" onExit={jest.fn()} onStart={jest.fn()} />, { queryClient: client, feedback: true });
  // The error screen shows at the first failure; the retry is pressed once both have failed.
  await waitFor(() => expect(client.getQueryCache().findAll({ predicate: (query) => query.state.status === 'error' })).toHaveLength(2), { timeout: 10000 });
  // The second failure reaches the screen on the query library's next batch; a press before it
  // would use the retry of a screen that knew of one failure only.
  await act(() => nextTimerTurn());
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect((await screen.findAllByRole('checkbox', { name: /^选择 (?!.* 全部单词$)/ }, { timeout: 10000 })).length).toBeGreaterThan(0);
  expect(screen.queryByText('单词加载失败')).toBeNull();
  // Taken down once looked at, so the list's next cell batch does not land after the test.
  unmount();
});

// Only the day fails here, and the collection has already loaded. The retry must bring up the
// words without asking for the collection again.
test('"重试" after a failed day refetches only what failed', async () => {
  local.service.failNext('GET /jp/study/today', { kind: 'server-error' });
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  const { unmount } = renderWithHost(<WordListDemo selectionUnit="word" onExit={jest.fn()} onStart={jest.fn()} />, { queryClient: client, feedback: true });
  await screen.findByText('单词加载失败', {}, { timeout: 10000 });
  // The collection, in the scope the picker opens on until the day is known, loaded fine.
  await waitFor(() => expect(client.getQueryState(collectKeys.words())?.status).toBe('success'), { timeout: 10000 });
  await act(() => nextTimerTurn());
  // Taken before the retry and compared after the words appear, so any further read of the
  // collection would show as a higher number.
  const collectionReads = local.service.count('GET /jp/collect');
  expect(collectionReads).toBeGreaterThan(0);
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect((await screen.findAllByRole('checkbox', { name: /^选择 (?!.* 全部单词$)/ }, { timeout: 10000 })).length).toBeGreaterThan(0);
  expect(local.service.count('GET /jp/collect')).toBe(collectionReads);
  unmount();
});

// The collection fails while a deck scope is open. That scope doesn't use it, so its words must
// stay and no error screen may appear.
test('a failed collection leaves a deck scope on screen', async () => {
  local.service.failNext('GET /jp/collect', { kind: 'server-error' });
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  const { unmount } = renderWithHost(<WordListDemo selectionUnit="word" onExit={jest.fn()} onStart={jest.fn()} />, { queryClient: client, feedback: true });
  // The picker opens on the current deck, whose words do not come from the collection.
  const deckChip = await screen.findByRole('button', { name: /^范围 (?!全部|我的收藏)/ }, { timeout: 15000 });
  await waitFor(() => expect(deckChip.props.accessibilityState.selected).toBe(true), { timeout: 15000 });
  // Makes sure the collection was really asked for; without this wait the checks below could pass
  // before the failure had any chance to matter.
  await waitFor(() => expect(local.service.count('GET /jp/collect')).toBeGreaterThan(0), { timeout: 10000 });
  expect((await screen.findAllByRole('checkbox', { name: /^选择 (?!.* 全部单词$)/ }, { timeout: 10000 })).length).toBeGreaterThan(0);
  expect(screen.queryByText('单词加载失败')).toBeNull();
  unmount();
});

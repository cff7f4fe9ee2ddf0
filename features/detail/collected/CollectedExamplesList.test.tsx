// The favourites' examples tab against the local study service: it asks nothing before it is
// first shown, pages only when the service offers a page and nothing is being fetched, and its
// rows star, open their detail and look their words up as the learner's data says.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { FlashList } from '@shopify/flash-list';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, type ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { registerWordLookupSheet, type WordLookupSheetProps } from '@/features/detail/lookupSeams/wordLookupSheet';
import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import * as studyAudio from '@/features/session/audio/studyAudio';
import { routerHrefs, setTestRoute } from '@/test/router';
import { renderWithHost, testQueryClient, whenFramesSettled, whenScreenQueriesSettled } from '@/test/render';
import { whenQueriesIdle } from '@/test/waitUntil';
import type { StarredExample } from '@/test/studyService/routes/exampleCollections';
import type { RecordedRequest } from '@/test/httpServer';
import { startLocalStudyService, studyServiceHandler, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { CollectedExamplesList } from './CollectedExamplesList';
import { COLLECTED_SKELETON_ROWS } from './CollectedExamplesSkeleton';

jest.mock('@/lib/nav/router');

type Opened = { token: LookupToken | string; exampleId?: number };
let opened: Opened[] = [];
let sheetProps: Omit<WordLookupSheetProps, 'sheetRef' | 'renderDetail'> | null = null;

// Stands in for the lookup sheet: it keeps what the list asks it to open and how it was set up.
function RecordingSheet({ sheetRef, renderDetail: _render, ...props }: WordLookupSheetProps) {
  useEffect(() => {
    sheetProps = props;
  });
  useImperativeHandle(sheetRef, () => ({ open: (token, exampleId) => void opened.push({ token, exampleId }), dismiss: () => undefined }), []);
  return null;
}

let local: LocalStudyService;
const listRequests = () => local.service.requests('GET /jp/example-collect').map((request) => new URLSearchParams(request.query).get('cursor'));

type ShippedWord = { id: number; lemma: string; example: { id: number; text_ja: string; audio_url: string | null } };
type ShippedGrammar = { id: number; grammar_pattern: string; [field: string]: unknown };
const shippedWords = () =>
  [...local.service.content.words.values()].filter((word) => (word.example as { id?: unknown } | null)?.id !== undefined) as unknown as ShippedWord[];
const shippedGrammar = () =>
  [...local.service.content.decks.values()].flatMap((deck) => (deck.kind === 'grammar' ? deck.entries : [])) as unknown as ShippedGrammar[];

let nextCollection = 1;
function star(entries: StarredExample[]) {
  const list = local.service.collectedExamples(local.userId);
  for (const entry of entries) list.push({ ...entry, collectionId: nextCollection++ });
}

const view = (active: boolean): ReactElement => <CollectedExamplesList active={active} />;
let client: QueryClient;
function renderList(active: boolean) {
  client = testQueryClient();
  return renderWithHost(view(active), { queryClient: client, feedback: true });
}
const list = () => screen.UNSAFE_getByType(FlashList);

// Pages of five rows, as a service may answer fewer than asked for: a page is drawn whole in a
// test's window, and thirty rows of tokens and buttons take seconds to draw on a loaded machine.
const PAGE_ROWS = 5;
/** Answers the list's pages with `PAGE_ROWS` rows each, once `before` (a held answer) has ended. */
function servePagesOfFive(before: () => Promise<void> = async () => undefined) {
  local.server.route('GET /jp/example-collect', async (request: RecordedRequest) => {
    await before();
    return studyServiceHandler(local.service)({ ...request, path: request.path.replace(/\blimit=\d+/, `limit=${PAGE_ROWS}`) });
  });
}
const starOff = (text: string) => screen.getByRole('button', { name: `取消收藏例句：${text}` });

/**
 * Resolves once the list's reads have landed and are drawn, the pages it asked for as it drew
 * included. Drawn inside act, a page of thirty rows takes what the machine needs; only the reads
 * run against a deadline, not the drawing.
 */
async function whenListSettled() {
  await whenScreenQueriesSettled(client);
  await whenFramesSettled();
}

beforeEach(async () => {
  opened = [];
  sheetProps = null;
  registerWordLookupSheet((props) => <RecordingSheet {...props} />);
  local = await startLocalStudyService();
  setTestRoute({ pathname: '/favourites', segments: ['favourites'] });
});
afterEach(async () => {
  registerWordLookupSheet(null);
  await local.close();
});

test('a tab never shown asks nothing; once shown it stays loaded, and leaving it stops study audio', async () => {
  const [word] = shippedWords();
  star([{ kind: 'lexicon', exampleId: word.example.id }]);
  const stop = jest.spyOn(studyAudio, 'stopStudyAudioForLookup');
  const shown = renderList(false);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(listRequests()).toEqual([]);
  // Nothing is looked up yet, so no sheet is drawn either.
  expect(sheetProps).toBeNull();

  shown.rerender(view(true));
  expect(screen.getAllByTestId('collected-example-skeleton', { includeHiddenElements: true })).toHaveLength(COLLECTED_SKELETON_ROWS);
  expect(await screen.findByRole('button', { name: `取消收藏例句：${word.example.text_ja}` })).toBeTruthy();
  shown.rerender(view(false));
  expect(screen.getByRole('button', { name: `取消收藏例句：${word.example.text_ja}` })).toBeTruthy();
  expect(listRequests()).toEqual([null]);

  expect(stop).not.toHaveBeenCalled();
  shown.unmount();
  expect(stop).toHaveBeenCalledTimes(1);
  stop.mockRestore();
});

test('un-starring keeps the row with an empty star; the next return refreshes from the first page and scrolls to the top', async () => {
  const [first, second] = shippedWords();
  star([
    { kind: 'lexicon', exampleId: first.example.id },
    { kind: 'lexicon', exampleId: second.example.id },
  ]);
  const shown = renderList(true);
  const starOff = await screen.findByRole('button', { name: `取消收藏例句：${first.example.text_ja}` });
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');

  // Back within five minutes and nothing changed: no request, the scroll stays.
  shown.rerender(view(false));
  shown.rerender(view(true));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(listRequests()).toEqual([null]);

  fireEvent.press(starOff);
  expect(screen.getByRole('button', { name: `收藏例句：${first.example.text_ja}` })).toBeTruthy();
  await waitFor(() => expect(local.service.ledger.applied('example-collect')).toHaveLength(1));
  // The app has its answer too.
  await waitFor(() => expect(client.isMutating()).toBe(0));
  expect(screen.getByRole('button', { name: `收藏例句：${first.example.text_ja}` })).toBeTruthy();
  expect(scrollTo).not.toHaveBeenCalled();

  // Leaving the tab asks nothing yet; the refresh waits for the return.
  shown.rerender(view(false));
  await whenListSettled();
  expect(listRequests()).toEqual([null]);
  shown.rerender(view(true));
  await waitFor(() => expect(list().props.data).toHaveLength(1));
  expect(screen.queryByRole('button', { name: `收藏例句：${first.example.text_ja}` })).toBeNull();
  expect(screen.getByRole('button', { name: `取消收藏例句：${second.example.text_ja}` })).toBeTruthy();
  expect(listRequests()).toEqual([null, null]);
  expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: false }));
  scrollTo.mockRestore();
});

test('the next page is fetched only when the service offers one and nothing of the list is being fetched', async () => {
  const words = shippedWords();
  star(words.slice(0, PAGE_ROWS + 1).map((word) => ({ kind: 'lexicon' as const, exampleId: word.example.id })));
  servePagesOfFive();
  renderList(true);
  // Both pages: this list's end is within reach from the start.
  await whenListSettled();
  expect(starOff(words[0].example.text_ja)).toBeTruthy();
  expect(listRequests()).toEqual([null, '5']);

  // The last page is loaded: there is nothing further to ask for.
  act(() => list().props.onEndReached());
  await whenListSettled();
  expect(listRequests()).toEqual([null, '5']);

  // A pull to refresh is on its way: reaching the end asks for nothing, and the refresh is kept.
  const held: (() => void)[] = [];
  servePagesOfFive(() => new Promise<void>((release) => held.push(release)));
  act(() => list().props.onRefresh());
  await waitFor(() => expect(held).toHaveLength(1));
  act(() => list().props.onEndReached());
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(held).toHaveLength(1);
  act(() => held[0]());
  // The refresh lands and is drawn (the next page it may ask for as it draws stays held).
  await act(() => whenQueriesIdle(client));
  expect(list().props.refreshing).toBe(false);
  expect(listRequests().slice(0, 3)).toEqual([null, '5', null]);
  // One page again, and the rest comes back by paging.
  act(() => list().props.onEndReached());
  await waitFor(() => expect(held).toHaveLength(2));
  act(() => held[1]());
  await whenListSettled();
  expect(starOff(words[0].example.text_ja)).toBeTruthy();
  expect(listRequests()).toEqual([null, '5', null, '5']);
});

test('a failed first load offers a retry; a failed next page becomes the retry row and keeps the rows', async () => {
  const words = shippedWords();
  star(words.slice(0, PAGE_ROWS + 1).map((word) => ({ kind: 'lexicon' as const, exampleId: word.example.id })));
  servePagesOfFive();
  const refused = { kind: 'refuse', code: 'VALIDATION_FAILED', status: 400 } as const;
  // The first load fails, its retry passes, and the next page fails.
  local.service.failNext('GET /jp/example-collect', refused);
  local.service.failNext('GET /jp/example-collect', refused, { skip: 1 });
  renderList(true);
  fireEvent.press(await screen.findByRole('button', { name: '重试' }));
  // The first page is drawn, and the next one it asks for as it draws fails.
  await whenListSettled();
  const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
  expect(starOff(words[PAGE_ROWS].example.text_ja)).toBeTruthy();
  expect(screen.queryByRole('button', { name: `取消收藏例句：${words[0].example.text_ja}` })).toBeNull();
  fireEvent.press(retry);
  await whenListSettled();
  expect(starOff(words[0].example.text_ja)).toBeTruthy();
  expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  expect(listRequests()).toEqual([null, null, '5', '5']);
});

test('nothing starred yet says so', async () => {
  renderList(true);
  expect(await screen.findByText('还没有收藏例句')).toBeTruthy();
});

describe('a row', () => {
  const grammarWithExample = () => shippedGrammar().find((entry) => typeof entry.example_2_ja === 'string' && entry.example_2_ja.trim() !== '')!;

  async function showBoth() {
    const [word] = shippedWords();
    const grammar = grammarWithExample();
    star([
      { kind: 'lexicon', exampleId: word.example.id },
      { kind: 'grammar', grammarEntryId: grammar.id, slot: 2 },
    ]);
    renderList(true);
    // The list finishes its load over its next draws; a test that ends at once would leave them.
    await whenListSettled();
    expect(starOff(word.example.text_ja)).toBeTruthy();
    return { word, grammar, grammarText: String(grammar.example_2_ja) };
  }
  // The row press target: the pressable that holds the row's star.
  const rowOf = (starLabel: string) => {
    let node = screen.getByRole('button', { name: starLabel }).parent;
    while (node && node.props.accessibilityActions === undefined) node = node.parent;
    return node!;
  };

  test.each([
    ['word', 'press'],
    ['grammar', 'press'],
    ['word', 'action'],
    ['grammar', 'action'],
  ] as const)('a %s row opens its detail without an exposure, by a %s', async (kind, how) => {
    const { word, grammar, grammarText } = await showBoth();
    const row = rowOf(`取消收藏例句：${kind === 'word' ? word.example.text_ja : grammarText}`);
    const action =
      kind === 'word' ? { name: 'openWord', label: `查看单词：${word.lemma}` } : { name: 'openGrammar', label: `查看语法：${grammar.grammar_pattern}` };
    expect(row.props.accessibilityActions).toEqual([action]);
    if (how === 'press') fireEvent.press(row);
    else fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: action.name } });
    expect(routerHrefs('push')).toEqual([
      kind === 'word'
        ? { pathname: '/study/word/[id]', params: { id: String(word.id), exposure: '0' } }
        : { pathname: '/study/grammar-detail/[id]', params: { id: String(grammar.id), exposure: '0' } },
    ]);
  });

  test('a long press opens nothing', async () => {
    const { word } = await showBoth();
    fireEvent(rowOf(`取消收藏例句：${word.example.text_ja}`), 'longPress');
    expect(routerHrefs('push')).toEqual([]);
  });

  test('the grammar row stars under its entry and slot, and a word example of that number stays apart', async () => {
    const { grammarText, grammar } = await showBoth();
    fireEvent.press(screen.getByRole('button', { name: `取消收藏例句：${grammarText}` }));
    await waitFor(() => expect(local.service.ledger.applied('example-collect')).toHaveLength(1));
    expect(local.service.ledger.applied('example-collect')[0].what).toEqual({ kind: 'grammar', grammarEntryId: grammar.id, slot: 2, collected: false });
    // The app has its answer too, and draws it.
    await whenScreenQueriesSettled(client);
  });

  test('a token opens the list’s sheet with the place it came from', async () => {
    const { word, grammar, grammarText } = await showBoth();
    const tokenIn = (text: string) => within(rowOf(`取消收藏例句：${text}`)).queryAllByRole('button', { name: /^查询 / })[0];
    const wordToken = tokenIn(word.example.text_ja);
    const grammarToken = tokenIn(grammarText);
    expect(wordToken && grammarToken).toBeTruthy();
    fireEvent.press(wordToken);
    // The first look-up draws the sheet: no deck, exposures off and no dial.
    expect(sheetProps).toMatchObject({ ttsRate: 1, contentDeckId: null, exposureOff: true, lookupQuickActions: false, autoPlay: 'sequence' });
    fireEvent.press(grammarToken);
    expect(opened.map(({ token, exampleId }) => [(token as LookupToken).origin, exampleId])).toEqual([
      [{ source: { kind: 'example', exampleId: word.example.id }, wordId: word.id, textbookEntryId: null, contentDeckId: null }, word.example.id],
      [{ source: { kind: 'example', exampleId: 2 }, wordId: null, grammarEntryId: grammar.id, textbookEntryId: null, contentDeckId: null }, undefined],
    ]);
  });
});

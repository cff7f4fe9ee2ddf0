/*
 * Mounts the grammar and the word example screens with a test route and a hand-off, then checks
 * what is drawn before and after the push transition and what reaches the lookup sheet and the
 * router. The grammar tests get their sentences from the hand-off alone; the word tests also start
 * a local study service that answers the list request. A route and a hand-off must be set before
 * rendering, because the views take them on their first render. Lookups land in the shared
 * `opened` array, and leaves are read from the mocked router.
 */
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { type QueryClient } from '@tanstack/react-query';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import { StyleSheet } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { registerWordLookupSheet, type WordLookupSheetProps } from '@/features/detail/lookupSeams/wordLookupSheet';
import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import * as studyAudio from '@/features/session/audio/studyAudio';
import { prefetchWordExamples } from '@/features/studyData/lookup/wordDetailQueries';
import { setWordExamplesHandoff, type DetailExample, type WordExamplesHandoff } from '@/features/studyData/lookup/wordExamples';
import { grammarEntry } from '@/lib/contentSync/testing/snapshotFixtures';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import type { JpToken } from '@/lib/localContent/records/lexiconTypes';
import { ok } from '@/test/httpServer';
import { renderWithHost, testQueryClient } from '@/test/render';
import { navHelperCalls, setTestRoute } from '@/test/router';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';
import { SVG_COLORS } from '@/ui/colors';

import { setGrammarExamplesHandoff } from '../grammar/grammarExamplesHandoff';
import { grammarDetailExamples } from '../grammar/grammarPageRules';
import { exampleListCellStyles } from './exampleListCellStyles';
import { GrammarExamplesView, WordExamplesView } from './ExampleListViews';

jest.mock('@/lib/nav/router');

/**
 * Changes the client it is given and hands the same one back; spreading the old defaults keeps the
 * other query options. With retries on, a failed request would be tried again before the query
 * reports its error, and the retry row would come late.
 */
function withoutRetries(client: QueryClient): QueryClient {
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false } });
  return client;
}

/**
 * Replaced by a new array before each test. The recording sheet looks the variable up when it is
 * called, so it pushes into the current array.
 */
let opened: LookupToken[] = [];
// Stands in for the lookup sheet: it keeps what the screen asks it to open.
function RecordingSheet({ sheetRef }: WordLookupSheetProps) {
  // The token is stored with the origin the screen put on it, which is what the tests compare. The
  // empty dependency list keeps one handle for the life of the sheet.
  useImperativeHandle(sheetRef, () => ({ open: (token) => void opened.push(token as LookupToken), dismiss: () => undefined }), []);
  return null;
}

/**
 * The end offset follows from the start and the length: あなた runs from 0 to 3, です from 3 to 5 and 。
 * from 5 to 6, which covers the six characters of the sentence without a gap.
 */
const token = (surface: string, romaji: string, pos: string, start: number): JpToken =>
  ({ surface, reading: surface, furigana: null, romaji, dictForm: surface, pos, start, end: start + surface.length }) as JpToken;
// The third example, with its words.
const THIRD = { textJa: 'あなたです。', tokens: [token('あなた', 'anata', '名詞', 0), token('です', 'desu', '助動詞', 3), token('。', '.', '記号', 5)] };
/**
 * Skeleton rows hide themselves from accessibility, so the query has to ask for hidden elements as
 * well.
 */
const skeletons = () => screen.queryAllByTestId('example-row-skeleton', { includeHiddenElements: true });

beforeEach(() => {
  opened = [];
  // Must happen before a screen renders, since the screens reach their lookup sheet through this
  // registration.
  registerWordLookupSheet((props) => <RecordingSheet {...props} />);
});
// Takes the recording sheet out again, so that the registration does not outlive the test.
afterEach(() => registerWordLookupSheet(null));

describe('the grammar examples screen', () => {
  // The lone space blanks the second of three slots. The list then holds 57:1 and 57:3, so a row's
  // position and its slot number differ, which the lookup test relies on.
  const entry = { ...(grammarEntry(57, 0) as GrammarEntry), example_2_ja: ' ' };
  const openFor = (grammarId: string) => {
    setTestRoute({ pathname: '/study/grammar-examples', params: { grammar_id: grammarId }, segments: ['study', 'grammar-examples'] });
    return renderWithHost(<GrammarExamplesView />, { queryClient: withoutRetries(testQueryClient()), feedback: true });
  };

  beforeEach(() => {
    useSession.setState({ isLoggedIn: false, userId: null, restored: true });
    // The third example keeps its id and gets a sentence with tokens, which gives the tests a word
    // to press.
    const examples = grammarDetailExamples(entry).map((example) => (example.id === '57:3' ? { ...example, ...THIRD } : example));
    setGrammarExamplesHandoff({ grammarId: 57, pattern: '～文型57', examples, contentDeckId: null, lookupQuickActions: true, exposureOff: true });
  });

  test('draws the first example at once and the others after the push transition, under the pattern', async () => {
    openFor('57');
    // Nothing is awaited up to the skeleton count, so these checks see the screen while the
    // transition still counts as running.
    expect(screen.getByText('例句 · ～文型57')).toBeTruthy();
    expect(screen.getByText('例文57-1')).toBeTruthy();
    // The blank second slot is no example: one skeleton stands for the third.
    expect(screen.queryByRole('button', { name: `复制例句：${THIRD.textJa}` })).toBeNull();
    expect(skeletons()).toHaveLength(1);
    // Waits until the rest of the list is let through, at the latest when the view's 600 ms
    // fallback ends.
    expect(await screen.findByRole('button', { name: /^查询 あなた/ })).toBeTruthy();
    expect(screen.queryByText('例文57-2')).toBeNull();
    expect(skeletons()).toHaveLength(0);
    expect(navHelperCalls()).toEqual([]);
  });

  test('a word tapped in example 57:3 looks up under grammar 57, example 3', async () => {
    openFor('57');
    fireEvent.press(await screen.findByRole('button', { name: /^查询 あなた/ }));
    // The pressed row is the second one drawn, yet the origin says 3: the number comes from the id
    // 57:3, not from the row's index.
    expect(opened.map((lookup) => lookup.origin)).toEqual([
      { source: { kind: 'example', exampleId: 3 }, wordId: null, grammarEntryId: 57, textbookEntryId: null, contentDeckId: null },
    ]);
  });

  test('the study audio is stopped as the screen goes, not while it shows', async () => {
    const stop = jest.spyOn(studyAudio, 'stopStudyAudioForLookup');
    const shown = openFor('57');
    // Waiting for the third example carries the test past the re-render at the transition's end,
    // so a stop on re-render would be caught below as well.
    expect(await screen.findByRole('button', { name: /^查询 あなた/ })).toBeTruthy();
    expect(stop).not.toHaveBeenCalled();
    shown.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    stop.mockRestore();
  });

  // The grammar list turns the speech fallback off, so a missing recording leaves nothing to play.
  test('an example without a recording has a disabled play button', () => {
    openFor('57');
    expect(screen.getByRole('button', { name: '播放例句：例文57-1' })).toBeDisabled();
  });

  // 58 is a well-formed id, but the stored hand-off belongs to 57. In each of these cases the view
  // ends up with no hand-off, and that alone decides between the list and the bare title.
  test.each([['58'], ['0'], ['1.5']])('opened for grammar %p, which left no hand-off, it shows only its title and goes back', (id) => {
    openFor(id);
    expect(screen.getByText('例句')).toBeTruthy();
    expect(screen.queryByText('例文57-1')).toBeNull();
    expect(navHelperCalls().map((call) => call.helper)).toEqual(['goBackOrHome']);
  });
});

describe('the word examples screen', () => {
  let local: LocalStudyService;
  let client: QueryClient;
  let word: { id: number; lemma: string; example: { id: number; text_ja: string; text_zh: string } };
  // A sentence of its own, so the tests can tell the handed-over row from the loaded one. Its null
  // tokens also leave it without words to press.
  const first: DetailExample = {
    id: 990001,
    textJa: '手渡された文。',
    textZh: '交接的句子。',
    romaji: null,
    jlptLevel: null,
    examMonth: null,
    audioUrl: null,
    tokens: null,
  };
  // A function, because `word` is not set until beforeEach has run. The two deck ids differ (8 and
  // 9) so that a test can see which of them ends up in a lookup's origin.
  const handoff = (fields: Partial<WordExamplesHandoff> = {}): WordExamplesHandoff => ({
    wordId: word.id,
    lemma: word.lemma,
    reading: null,
    romaji: null,
    first,
    exampleCount: 3,
    contentDeckId: 8,
    lookupContentDeckId: 9,
    lookupQuickActions: false,
    exposureOff: true,
    ttsRate: 1,
    translationHidden: false,
    ...fields,
  });
  // An undefined id leaves the parameter out altogether, as when the route is opened without one.
  const openFor = (wordId: string | undefined) => {
    setTestRoute({ pathname: '/study/word-examples', params: wordId === undefined ? {} : { word_id: wordId }, segments: ['study', 'word-examples'] });
    return renderWithHost(<WordExamplesView />, { queryClient: client, feedback: true });
  };

  beforeEach(async () => {
    local = await startLocalStudyService();
    client = withoutRetries(testQueryClient());
    // Takes the first word whose example has an id, since the tests compare that id and its text
    // with what the screen shows.
    word = [...local.service.content.words.values()].find(
      (candidate) => (candidate.example as { id?: unknown } | null)?.id !== undefined,
    ) as unknown as typeof word;
  });
  afterEach(async () => {
    // The screen goes before the learner is signed out under it.
    cleanup();
    await local.close();
  });

  test.each([['0'], ['-3'], ['1.5'], [undefined]])('word_id %p: only the title, no list, and the screen goes back', (id) => {
    openFor(id);
    expect(screen.getByText('例句')).toBeTruthy();
    // The view returns before it builds the list footer, so no loading rows flash up on the way
    // out.
    expect(skeletons()).toHaveLength(0);
    expect(navHelperCalls().map((call) => call.helper)).toEqual(['goBackOrHome']);
  });

  test('the handed-over example shows at once; a list already loaded waits for the push transition', async () => {
    setWordExamplesHandoff(handoff());
    // Fills the cache of the client the screen is rendered with. The data is there from the first
    // render, so only the transition can be holding the loaded row back.
    await prefetchWordExamples(client, word.id);
    openFor(String(word.id));
    expect(screen.getByText(first.textJa)).toBeTruthy();
    expect(screen.queryByRole('button', { name: `复制例句：${word.example.text_ja}` })).toBeNull();
    // The hand-off counts 3 examples and one is already on screen, which leaves 2 placeholders.
    expect(skeletons()).toHaveLength(2);
    expect(await screen.findByRole('button', { name: `复制例句：${word.example.text_ja}` })).toBeTruthy();
    expect(skeletons()).toHaveLength(0);
    // The handed-over row has no tokens, so the first lookup button belongs to the loaded example,
    // and its id is the one expected below.
    fireEvent.press(screen.getAllByRole('button', { name: /^查询 / })[0]);
    expect(opened.map((lookup) => lookup.origin)).toEqual([
      { source: { kind: 'example', exampleId: word.example.id }, wordId: word.id, textbookEntryId: null, contentDeckId: 8 },
    ]);
  });

  test('a hand-off left for another word is not used: plain title and three skeleton rows', async () => {
    setWordExamplesHandoff(handoff({ wordId: word.id + 1 }));
    openFor(String(word.id));
    expect(screen.getByText('例句')).toBeTruthy();
    expect(screen.queryByText(first.textJa)).toBeNull();
    // Without a hand-off the number of examples is unknown, and the skeleton count falls back to
    // three.
    expect(skeletons()).toHaveLength(3);
    expect(await screen.findByRole('button', { name: `复制例句：${word.example.text_ja}` })).toBeTruthy();
  });

  test('a failed load becomes the retry row under the handed-over example; a press loads the list', async () => {
    setWordExamplesHandoff(handoff());
    // Makes the next list request fail. The request sent by the retry press is answered normally.
    local.service.failNext('GET /jp/lex/words/:id/examples', { kind: 'server-error' });
    openFor(String(word.id));
    fireEvent.press(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByRole('button', { name: `复制例句：${word.example.text_ja}` })).toBeTruthy();
    // The handed-over row does not depend on the request, so it stays through the failure and the
    // reload.
    expect(screen.getByText(first.textJa)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });

  test('with translations hidden, a revealed row stays revealed and the others stay hidden', async () => {
    setWordExamplesHandoff(handoff({ translationHidden: true }));
    openFor(String(word.id));
    await screen.findByRole('button', { name: `复制例句：${word.example.text_ja}` });
    const hidden = screen.getAllByRole('button', { name: '显示例句释义' });
    expect(hidden).toHaveLength(2);
    // Index 1 is the loaded row, as the handed-over example stands above it.
    fireEvent.press(hidden[1]);
    expect(await screen.findByText(word.example.text_zh)).toBeTruthy();
    expect(screen.queryByText(first.textZh!)).toBeNull();
    expect(screen.getAllByRole('button', { name: '显示例句释义' })).toHaveLength(1);
  });

  test('an empty list without a handed-over example says the word has none', async () => {
    setWordExamplesHandoff(handoff({ first: null, exampleCount: null }));
    // Has to be in place before the screen opens, because mounting it sends the request.
    local.server.route(`GET /jp/lex/words/${word.id}/examples`, ok({ examples: [] }));
    openFor(String(word.id));
    expect(await screen.findByText('这个词暂时没有例句')).toBeTruthy();
    await waitFor(() => expect(skeletons()).toHaveLength(0));
  });
});

test.each([['light'], ['dark']] as const)('the %s cell frame: a rule in the line colour above every row but the first', (scheme) => {
  const palette = SVG_COLORS[scheme];
  const frame = exampleListCellStyles(palette);
  expect(StyleSheet.flatten(frame.first)).toEqual({ marginHorizontal: 20, paddingTop: 15, paddingBottom: 3 });
  expect(StyleSheet.flatten(frame.rest)).toEqual({ marginHorizontal: 20, paddingTop: 15, paddingBottom: 3, borderTopWidth: 1, borderTopColor: palette.line });
  // The same palette object must give back the same styles object, not merely an equal one, so
  // that rows can share it.
  expect(exampleListCellStyles(palette)).toBe(frame);
});

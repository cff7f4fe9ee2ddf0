import 'react-native-gesture-handler/jestSetup';

import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useSession } from '@/features/auth/useSession';
import { registerAddToDeckButton } from '@/features/detail/addToDeckSeam';
import { setSushuaNeighbors } from '@/features/session/rounds/sushuaNeighbors';
import * as exposures from '@/features/studyData/exposures/detailExposures';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { forgetCachedRemoteWord } from '@/features/studyData/lookup/remoteLookupCache';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { wordKeys } from '@/lib/query/studyKeys';
import { ok, refuse } from '@/test/httpServer';
import { plainTestQueryClient } from '@/test/queryClients';
import { renderWithHost, whenScreenQueriesSettled } from '@/test/render';
import { type RouteParams, routerHrefs, setTestRoute } from '@/test/router';

import { WordDetailView } from './WordDetailView';

jest.mock('@/lib/nav/router');

const WORD_ID = 22;
// The records list a detail was opened from; its list is not the point here, so it fails to load.
const RECORDS = { records_filter: 'all', record_id: '5' };

let service: StudyTestService;

beforeEach(async () => {
  useSession.setState({ isLoggedIn: false, userId: null, restored: true });
  setSushuaNeighbors([]);
  await resetContentDbForTests();
  await runContentMigrations();
  await replaceLexiconDeckFromSnapshot(wireSnapshot(1, 1, [wireWord(WORD_ID, { lemma: '猫', reading: 'ねこ', romaji: 'neko' })]));
  service = await startStudyTestService();
  service.server.route('GET /jp/study/records', refuse('DB_UNAVAILABLE', 503));
});
afterEach(async () => {
  cleanup();
  registerAddToDeckButton(null);
  exposures.clearDetailExposureQueue();
  jest.restoreAllMocks();
  await whenTestFileWorkSettled();
  await service.close();
});

function openWord(params: RouteParams) {
  setTestRoute({ pathname: `/study/word/${String(params.id)}`, params, segments: ['study', 'word', '[id]'], runFocusEffects: false });
  // Not retried, so each load is one answer of the service.
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  renderWithHost(<WordDetailView />, { queryClient: client, feedback: true });
  return client;
}

/** Shown once the headword has been laid out as a device would and the reads it started have landed. */
async function shownWord(lemma: string, client: QueryClient) {
  const headword = await screen.findByLabelText(lemma);
  await act(() => whenTestFileWorkSettled());
  fireEvent(headword, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
  await whenScreenQueriesSettled(client);
}

const wordRequests = () => service.server.requests.filter((request) => request.path.startsWith('/jp/lex/words/'));

test.each([
  ['letters', 'abc'],
  ['zero', '0'],
  ['a fraction', '1.5'],
  ['a number past 2^53 − 1', '9007199254740992'],
])('an id of %s is not found at once, asks for nothing, and keeps the records bar', async (_case, id) => {
  const client = openWord({ id, ...RECORDS });
  expect(screen.getByText('未找到这个单词')).toBeTruthy();
  expect(screen.getByRole('button', { name: '下一个' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '回查词' }));
  expect(routerHrefs('dismissTo')).toEqual(['/study/search']);
  await whenScreenQueriesSettled(client);
  expect(wordRequests()).toEqual([]);
});

test('a failed load offers a retry beside the bar; the word it brings stays when a later reload fails', async () => {
  const route = `GET /jp/lex/words/777`;
  service.server.route(route, refuse('DB_UNAVAILABLE', 503));
  const client = openWord({ id: '777', ...RECORDS });
  // Loading, the screen already offers its settings; failed, it offers only the way back.
  expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
  fireEvent.press(await screen.findByRole('button', { name: '重试' }));
  expect(screen.getByRole('button', { name: '下一个' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '设置' })).toBeNull();

  service.server.route(route, ok({ word: wireWord(777, { lemma: '犬', reading: 'いぬ' }) }));
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await shownWord('犬', client);
  // The fetched copy is kept for later reads; without it the next read asks the service again.
  await waitFor(() => expect(wordRequests()).toHaveLength(2));
  await forgetCachedRemoteWord(777);

  service.server.route(route, refuse('DB_UNAVAILABLE', 503));
  await act(() => client.refetchQueries({ queryKey: wordKeys.word(777) }));
  await whenScreenQueriesSettled(client);
  expect(client.getQueryState(wordKeys.detail(777, null, null, null))?.status).toBe('error');
  expect(screen.getByLabelText('犬')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
});

// A visit names the deck the sense was studied in: the one opened with, or, for a word looked up
// outside any deck, the deck on the device that holds the sense.
test.each([
  ['exposure "0" records nothing', { exposure: '0' }, []],
  ['exposure "1" records the visit', { exposure: '1' }, [[WORD_ID * 100, 1, 'immediate']]],
  ['no exposure records the visit', {}, [[WORD_ID * 100, 1, 'immediate']]],
  ['no deck records the visit in the deck that holds the sense', { content_deck_id: undefined, sense_id: undefined }, [[WORD_ID * 100, 1, 'immediate']]],
])('signed in, %s', async (_case, params, recorded) => {
  useSession.setState({ isLoggedIn: true, userId: 3, restored: true });
  const enqueued = jest.spyOn(exposures, 'enqueueDetailExposures');
  const client = openWord({ id: String(WORD_ID), sense_id: String(WORD_ID * 100), content_deck_id: '1', ...params });
  await shownWord('猫', client);
  expect(enqueued.mock.calls.flatMap(([items, mode]) => items.map((item) => [item.contentId, item.deckId, mode]))).toEqual(recorded);
});

test('a guest sees the word, and the collected words are never asked for; the gear opens the word settings', async () => {
  const client = openWord({ id: String(WORD_ID) });
  await shownWord('猫', client);
  expect(service.server.requests.map((request) => request.path.split('?')[0])).not.toContain('/jp/collect');
  fireEvent.press(screen.getByRole('button', { name: '设置' }));
  expect(routerHrefs('push')).toEqual([{ pathname: '/study/detail-settings', params: { kind: 'word' } }]);
});

// Beside the headword: the star for the sense the screen is about, and the way into a custom deck.
test.each([
  ['the only sense, unasked', true, {}],
  ['the sense asked for', true, { sense_id: String(WORD_ID * 100) }],
  ['a sense the word does not have', false, { sense_id: '999' }],
])('opened for %s, the headword has a star: %p, and the add-to-deck button', async (_case, star, sense) => {
  registerAddToDeckButton(({ wordId }) => <Pressable accessibilityRole="button" accessibilityLabel={`加入词本 ${wordId}`} />);
  const client = openWord({ id: String(WORD_ID), ...sense });
  await shownWord('猫', client);
  expect(screen.queryByRole('button', { name: '加入我的收藏' }) !== null).toBe(star);
  expect(screen.getByRole('button', { name: `加入词本 ${WORD_ID}` })).toBeTruthy();
});

test('opened with both a records context and a quick-review index, the records bar shows', async () => {
  setSushuaNeighbors([{ kind: 'word', wordId: WORD_ID, senseId: WORD_ID * 100, contentDeckId: 1 }]);
  const client = openWord({ id: String(WORD_ID), ...RECORDS, sushua_index: '0' });
  await shownWord('猫', client);
  // The records list fails to load here, so its bar knows no position; the quick review's would read 1 / 1.
  expect(screen.getByText('– / 0')).toBeTruthy();
});

/** Where the dial's host view stands: the nearest positioned box around its trigger. */
function dialBottom(trigger: ReactTestInstance): number | null {
  for (let node = trigger.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.position === 'absolute' && typeof style.bottom === 'number') return style.bottom;
  }
  return null;
}

const pageBottomPadding = () =>
  screen
    .UNSAFE_getAllByType(ScrollView)
    .map((view) => StyleSheet.flatten(view.props.contentContainerStyle as ViewStyle | undefined)?.paddingBottom)
    .find((padding) => typeof padding === 'number');

// With a neighbour bar the dial sits just above it; without one it keeps its own place, and in
// both the page leaves room under its end for the dial.
test.each([
  ['without a neighbour bar', 76, 144, {}],
  ['with the records bar', 24, 92, RECORDS],
  ['with the quick-review bar', 24, 92, { sushua_index: '0' }],
  ['with a quick-review index past the list', 76, 144, { sushua_index: '1' }],
])('%s the dial stands %p above the bottom and the page keeps %p free', async (_case, bottom, padding, context) => {
  setSushuaNeighbors([{ kind: 'word', wordId: WORD_ID, senseId: WORD_ID * 100, contentDeckId: 1 }]);
  const client = openWord({ id: String(WORD_ID), ...context });
  await shownWord('猫', client);
  expect(dialBottom(screen.getByRole('button', { name: '快捷功能' }))).toBe(bottom);
  expect(pageBottomPadding()).toBe(padding);
});

// Custom deck writes of several calls against the local study service while another learner
// signs in between two of them: no later call goes out under the other learner's token, the
// other learner's decks stay as they were, and the write stops without a word.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { deckScreenHarness } from '@/features/deckSelection/testing/serviceHarness';
import { appApiClientDeps } from '@/lib/api/client/client';
import { createCustomDeck } from '@/lib/api/community/jpCustomDecks';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { routerCalls, setTestRoute } from '@/test/router';
import type { Fault } from '@/test/studyService/transport/faults';
import { settleTasks, whenQueriesIdle } from '@/test/waitUntil';

import { CustomDeckComposeView } from './compose/CustomDeckComposeView';
import { CustomDeckView } from './deckPage/CustomDeckView';

configure({ asyncUtilTimeout: 10000 });

const harness = deckScreenHarness();
beforeEach(() => runContentMigrations());
afterAll(() => resetContentDbForTests());

type Call = { method: string; path: string };

/**
 * Signs the other learner in once the service has answered the first call that `after` picks
 * (and before the caller sees that answer); returns that learner and the restore of the client.
 */
function signInAfter(after: (call: Call, seen: readonly Call[]) => boolean) {
  const other = harness.current.service.signIn('13800000032');
  const send = appApiClientDeps.http;
  const seen: Call[] = [];
  let done = false;
  const http = jest.spyOn(appApiClientDeps, 'http').mockImplementation(async (url, request) => {
    const call = { method: request.method ?? 'GET', path: new URL(url).pathname };
    const answer = await send(url, request);
    seen.push(call);
    if (!done && after(call, seen)) {
      done = true;
      await useSession.getState().login(other);
    }
    return answer;
  });
  return { other, restore: () => http.mockRestore() };
}

/** The custom deck calls the service received with the other learner's token. */
function deckCallsOf(token: string) {
  const { service } = harness.current;
  const shown = service.loggedAuthorization(token);
  return service
    .requests()
    .filter(
      (request) =>
        request.headers.authorization === shown &&
        request.route.startsWith(request.method === 'GET' ? 'GET /jp/custom-decks/:' : `${request.method} /jp/custom-decks`),
    )
    .map((request) => request.route);
}

// Each case draws a screen, runs its removals or saves with their collapse animations, and signs
// a second learner in, whose account reset is a long chain of its own: a handful of waits of a
// few seconds each on a loaded machine, more than the default time of a test.
const SCREEN_CASE_TIMEOUT_MS = 40_000;

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const LIMIT_REFUSAL: Fault = { kind: 'refuse', code: 'CUSTOM_DECK_LIMIT', status: 409 };
// What a failed save may show: its toasts and the deck limit's dialog.
const SAVE_FAILURE_TEXT = /保存失败|网络好像断了|最多 100 本|封面/;
const enabled = (name: string) => expect(screen.getByRole('button', { name }).props.accessibilityState?.disabled).toBeFalsy();

describe('composing', () => {
  test.each([
    ['after the information update: the removal and the additions never go out under them', (call: Call) => call.method === 'PATCH', false],
    ['after the last call: the screen neither closes nor says what was added', (call: Call) => call.method === 'POST' && call.path.endsWith('/items'), true],
  ])(
    'an edit whose learner is replaced %s',
    async (_name, lastSent, allApplied) => {
      const { service, userId } = harness.current;
      const deck = service.addCustomDeck({ ownerUserId: userId, title: '旧本', shareCode: 'ABC234', fromDeckId: 3, wordCount: 3 });
      const before = service.customDecks().get(deck.id)?.entries.slice();
      setTestRoute({ params: { id: String(deck.id) } });
      harness.current.render(<CustomDeckComposeView mode="edit" />);
      await waitFor(() => expect(screen.getByLabelText('标题').props.value).toBe('旧本'));
      const lines = String(screen.getByLabelText('词单').props.value).split('\n');
      fireEvent.changeText(screen.getByLabelText('标题'), '新本');
      fireEvent.changeText(screen.getByLabelText('词单'), [...lines.slice(1), 'ぴえん'].join('\n'));
      press('完成');
      await screen.findByText('移出 1');
      const { other, restore } = signInAfter(lastSent);
      try {
        press('保存');
        await waitFor(() => expect(service.requests('PATCH /jp/custom-decks/:id')).toHaveLength(1));
        await waitFor(() => enabled('保存'));
      } finally {
        restore();
      }
      expect(deckCallsOf(other.token)).toEqual([]);
      const kept = service.customDecks().get(deck.id);
      expect(kept?.title).toBe('新本');
      expect(kept?.entries).toEqual(allApplied ? [...(before ?? []).slice(1), { kind: 'pending', lemma: 'ぴえん' }] : before);
      expect([...service.customDecks().values()].filter((held) => held.ownerUserId === other.userId)).toEqual([]);
      expect(screen.queryByText(/保存失败|已加入/)).toBeNull();
      expect(routerCalls()).toEqual([]);
      await act(() => settleTasks());
      // Ends with its screen, as leaving it would: the sheet's list draws its rows in batches on a
      // timer of its own, which would otherwise land after the test on a slow machine.
      screen.unmount();
    },
    SCREEN_CASE_TIMEOUT_MS,
  );

  test.each<[string, Fault | null, string[]]>([
    ['made for a learner replaced before its answer does not take the next learner to it', null, ['旅行']],
    ['failing for a learner replaced before its answer tells the next learner nothing', { kind: 'server-error', status: 503 }, []],
    ['refused at the deck limit for a learner replaced before its answer shows the next learner no limit', LIMIT_REFUSAL, []],
  ])(
    'a new deck %s',
    async (_name, fault, madeTitles) => {
      const { service, userId } = harness.current;
      harness.current.render(<CustomDeckComposeView mode="create" />);
      fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
      if (fault) service.failNext('POST /jp/custom-decks', fault);
      const { restore } = signInAfter((call) => call.method === 'POST' && call.path === '/jp/custom-decks');
      try {
        press('完成');
        await waitFor(() => expect(service.requests('POST /jp/custom-decks')).toHaveLength(1));
        await waitFor(() => enabled('完成'));
      } finally {
        restore();
      }
      expect([...service.customDecks().values()].map((held) => [held.ownerUserId, held.title])).toEqual(madeTitles.map((title) => [userId, title]));
      await act(() => settleTasks());
      expect(screen.queryByText(SAVE_FAILURE_TEXT)).not.toBeOnTheScreen();
      expect(routerCalls()).toEqual([]);
      screen.unmount();
    },
    SCREEN_CASE_TIMEOUT_MS,
  );

  test.each([
    ['once another learner signs in after the code found it', (call: Call) => call.path.startsWith('/jp/custom-decks/shared/')],
    [
      'nor takes the next learner to it when they sign in after its last call',
      (call: Call) => call.method === 'GET' && /^\/jp\/custom-decks\/\d+$/.test(call.path),
    ],
  ])(
    'a save that finds the deck its lost create made goes no further %s',
    async (_name, after) => {
      const { service, userId } = harness.current;
      harness.current.render(<CustomDeckComposeView mode="create" />);
      fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
      service.failNext('POST /jp/custom-decks', { kind: 'drop' }, { when: 'after' });
      press('完成');
      await screen.findByText('网络好像断了');
      await waitFor(() => enabled('完成'));
      const { other, restore } = signInAfter(after);
      try {
        press('完成');
        await waitFor(() => expect(service.requests('GET /jp/custom-decks/shared/:code')).toHaveLength(1));
        await waitFor(() => enabled('完成'));
      } finally {
        restore();
      }
      expect(deckCallsOf(other.token)).toEqual([]);
      const decks = [...service.customDecks().values()];
      expect(decks.map((held) => [held.ownerUserId, held.title])).toEqual([[userId, '旅行']]);
      expect(service.requests('POST /jp/custom-decks')).toHaveLength(1);
      expect(screen.queryByText('保存失败，请重试')).toBeNull();
      expect(routerCalls()).toEqual([]);
      await act(() => settleTasks());
      // Ends with its screen, as leaving it would: the sheet's list draws its rows in batches on a
      // timer of its own, which would otherwise land after the test on a slow machine.
      screen.unmount();
    },
    SCREEN_CASE_TIMEOUT_MS,
  );
});

describe("the deck page's removals", () => {
  test.each([
    ['after the first removal: the page is not read again for them, nor the next entry removed', (call: Call) => call.method === 'DELETE'],
    [
      'after the page was read again: the entry found on it is not removed',
      (call: Call, seen: readonly Call[]) =>
        call.method === 'GET' && /^\/jp\/custom-decks\/\d+$/.test(call.path) && seen.some((earlier) => earlier.method === 'DELETE'),
    ],
  ])(
    'another learner signing in %s',
    async (_name, after) => {
      const { service } = harness.current;
      const { deck } = await createCustomDeck({
        title: '待补',
        visibility: 'private',
        cover_theme: 'blue',
        share_code: 'PND234',
        items: [{ lemma: 'ぴえん' }, { lemma: 'ぱおん' }],
      });
      setTestRoute({ params: { id: String(deck.id) } });
      harness.current.render(<CustomDeckView />);
      await screen.findByText('ぱおん');
      const { other, restore } = signInAfter(after);
      try {
        press('从词本移除 ぴえん');
        press('移除');
        press('从词本移除 ぱおん');
        press('移除');
        await waitFor(() => expect(service.requests('DELETE /jp/custom-decks/:id/pending/:idx')).toHaveLength(1));
        // Every read and removal the queue went on to make has settled.
        await act(() => whenQueriesIdle(harness.current.client));
        // The entry left waiting comes back on the page, without a word.
        await waitFor(() => expect(screen.getByRole('button', { name: '从词本移除 ぱおん' })).toBeTruthy());
      } finally {
        restore();
      }
      expect(deckCallsOf(other.token)).toEqual([]);
      expect(service.customDecks().get(deck.id)?.entries).toEqual([{ kind: 'pending', lemma: 'ぱおん' }]);
      expect(screen.queryByText('移除失败')).toBeNull();
      await act(() => settleTasks());
    },
    SCREEN_CASE_TIMEOUT_MS,
  );
});

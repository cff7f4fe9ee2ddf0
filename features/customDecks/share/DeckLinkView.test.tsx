/*
 * Opens DeckLinkView as a link with a share code would, against an in-memory study service behind
 * a test HTTP server, and records navigation in place of performing it. Before each test one
 * member creates a public deck with the code ABC234 and a second one signs in to open it. Tests
 * then compare the recorded moves, the toasts and the requests that reached the service. For
 * answers that come late, a route on the test server is replaced by one that waits on a deferred
 * promise.
 */
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { deferred, startDeckTestService, testQueryClient, type DeckTestService } from '@/features/decks/testing/deckTestHarness';
import { businessRequestsInFlight } from '@/lib/analytics/businessActivity';
import { createCustomDeck, getSharedCustomDeck } from '@/lib/api/community/jpCustomDecks';
import { ok, refuse } from '@/test/httpServer';
import { settleTasks } from '@/test/waitUntil';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';

import { spellShareCode } from './ShareCodeSheet';
import { DeckLinkView } from './DeckLinkView';

/**
 * The name has to begin with "mock": jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outside variables named that way. The factories read the object inside
 * functions, when called, so a test can swap params or moves at any time.
 */
const mockNav = { params: {} as Record<string, string>, canGoBack: true, moves: [] as unknown[] };
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockNav.params,
  router: { canGoBack: () => mockNav.canGoBack, replace: (href: unknown) => mockNav.moves.push(['replace', href]) },
}));
jest.mock('@/lib/nav', () => ({
  HOME_HREF: '/(tabs)/today',
  // The helpers record a tag with their target, so the expected lists can tell going back, landing
  // and resetting apart.
  goBackOrHome: () => mockNav.moves.push('back'),
  landAfterLogin: (href: unknown) => mockNav.moves.push(['land', href]),
  resetTo: (href: unknown) => mockNav.moves.push(['reset', href]),
}));

let server: DeckTestService;
let service: StudyService;
let client: QueryClient;
/**
 * The owner creates the deck; the friend is the one signed in while the tests run and starts out
 * as a non-member.
 */
let owner: { token: string; userId: number };
let friend: { token: string; userId: number };

function Host({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <KitTestHost>
        <FeedbackProvider>{children}</FeedbackProvider>
      </KitTestHost>
    </QueryClientProvider>
  );
}

/**
 * Clears the recorded moves on each call, so a test that opens two links sees only the moves of
 * the latest. canGoBack = false plays a link that started the app, with no screen beneath it.
 */
const open = (code: string, canGoBack = true) => {
  Object.assign(mockNav, { params: { code }, canGoBack, moves: [] });
  render(<DeckLinkView />, { wrapper: Host });
};
/**
 * The prefix also matches the join request, so a lookup followed by a join gives two entries.
 */
const lookups = () => service.requests().filter((request) => request.path.startsWith('/jp/custom-decks/shared/'));
/** The held lookup's answer has come back and what it set off has run. */
const lateAnswerLanded = async () => {
  await waitFor(() => expect(businessRequestsInFlight()).toBe(0));
  await act(() => settleTasks());
};

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  server = await startDeckTestService();
  service = createStudyService();
  // Puts the study service behind the test server. A route set later on server.server answers for
  // its own path instead, which the late-answer tests use.
  serveStudyService(server.server, service);
  client = testQueryClient();
  owner = service.signIn('13800000001');
  friend = service.signIn('13800000002');
  await useSession.getState().login(owner);
  // Sent through the app's own API call, so it counts for whoever is signed in: it must come after
  // the owner's login and before the friend's. The share code is fixed here so that tests can name
  // it.
  await createCustomDeck({ title: '旅行', visibility: 'public', cover_theme: 'pink', share_code: 'ABC234', items: [{ lemma: 'ぴえん' }] });
  await useSession.getState().login(friend);
});
afterEach(async () => {
  client.clear();
  await server.close();
});
afterAll(() => resetContentDbForTests());

it('looks the code up, shows the deck and replaces itself with its page after a join', async () => {
  // Typed in lower case on purpose: the requests below must carry ABC234.
  open('abc234');
  fireEvent.press(await screen.findByRole('button', { name: '加入' }));
  // The service made the deck's id, so it is read from its only deck; it is compared as a string
  // because the route params hold it as one.
  await waitFor(() =>
    expect(mockNav.moves).toEqual([['replace', { pathname: '/study/custom-decks/[id]', params: { id: String([...service.customDecks().keys()][0]) } }]]),
  );
  expect([...service.customDecks().values()][0].members.has(friend.userId)).toBe(true);
  expect(lookups().map((request) => `${request.method} ${request.path}`)).toEqual([
    'GET /jp/custom-decks/shared/ABC234',
    'POST /jp/custom-decks/shared/ABC234/join',
  ]);
});

// Wrong by shape: five characters, a hyphen, seven characters. They are turned down on the device,
// so the service sees no request.
it.each(['ABC23', 'ABC-234', 'ABCDEFG'])('says "这个词本码不存在或已失效" for %s and goes back without a request', async (code) => {
  open(code);
  await screen.findByText('这个词本码不存在或已失效');
  expect(mockNav.moves).toEqual(['back']);
  expect(lookups()).toHaveLength(0);
});

// These codes have the right shape and do reach the service. ZZZ234 is simply unknown there; for
// ABC234 the next lookup is made to fail, once with a server error and once with a dropped
// connection, and each cause has its own text.
it.each([
  ['an unknown code', 'ZZZ234', () => undefined, '这个词本码不存在或已失效'],
  ['a service failure', 'ABC234', () => service.failNext('GET /jp/custom-decks/shared/:code', { kind: 'server-error' }), '暂时查不到，请重试'],
  ['no network', 'ABC234', () => service.failNext('GET /jp/custom-decks/shared/:code', { kind: 'drop' }), '网络好像断了'],
])('says so for %s and goes back', async (_case, code, arrange, text) => {
  arrange();
  open(code);
  await screen.findByText(text);
  expect(mockNav.moves).toEqual(['back']);
});

it('puts Today under a link that started the app, and drops an invalid one', () => {
  open('abc234', false);
  // The link is handed on with its code already in upper case. No lookup is made in this state;
  // the zero count at the end covers both openings.
  expect(mockNav.moves).toEqual([['land', { pathname: '/deck/[code]', params: { code: 'ABC234' } }]]);
  open('nope', false);
  expect(mockNav.moves).toEqual([['reset', '/(tabs)/today']]);
  expect(lookups()).toHaveLength(0);
});

it('spells a code character by character', () => {
  expect(spellShareCode('XY34ZK')).toBe('X Y 3 4 Z K');
});

it('goes back when the join sheet is closed without a join', async () => {
  open('abc234');
  await screen.findByRole('button', { name: '加入' });
  fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }));
  await waitFor(() => expect(mockNav.moves).toEqual(['back']));
  // Closing must leave the friend out of the deck; going back alone would not show that.
  expect([...service.customDecks().values()][0].members.has(friend.userId)).toBe(false);
});

it('drops a lookup that is answered after the screen went away: no toast, no second way back', async () => {
  const held = deferred();
  // Refuses with NOT_FOUND, an answer that on a mounted screen would bring a toast and a move
  // back, so an empty list of moves means it was dropped.
  server.server.route('GET /jp/custom-decks/shared/ZZZ234', async () => {
    await held.promise;
    return refuse('NOT_FOUND', 404);
  });
  Object.assign(mockNav, { params: { code: 'ZZZ234' }, canGoBack: true, moves: [] });
  const view = render(<DeckLinkView />, { wrapper: Host });
  // The lookup has to be at the server before the unmount, or no answer would be left to come
  // late.
  await waitFor(() => expect(server.server.requests.some((request) => request.path === '/jp/custom-decks/shared/ZZZ234')).toBe(true));
  view.unmount();
  held.resolve();
  await lateAnswerLanded();
  expect(mockNav.moves).toEqual([]);
});

it('shows the deck of the code it was last given when the lookup of an earlier code answers late', async () => {
  // Fetched before the route below is replaced; afterwards this call would wait on the held
  // promise itself.
  const earlier = await getSharedCustomDeck('ABC234');
  const held = deferred();
  server.server.route('GET /jp/custom-decks/shared/ABC234', async () => {
    await held.promise;
    return ok(earlier);
  });
  // Same deck apart from the title, so the title on screen tells which answer is shown: 料理 for
  // XYZ789, 旅行 for ABC234.
  server.server.route('GET /jp/custom-decks/shared/XYZ789', ok({ ...earlier, deck: { ...earlier.deck, title: '料理' } }));
  Object.assign(mockNav, { params: { code: 'ABC234' }, canGoBack: true, moves: [] });
  const view = render(<DeckLinkView />, { wrapper: Host });
  await waitFor(() => expect(server.server.requests.some((request) => request.path === '/jp/custom-decks/shared/ABC234')).toBe(true));
  // The same mounted screen gets a new code, as when a second link arrives while the first lookup
  // is still out.
  mockNav.params = { code: 'XYZ789' };
  view.rerender(<DeckLinkView />);
  expect(await screen.findByText('料理')).toBeTruthy();
  // Released only after 料理 is on screen, so the older answer is the last to arrive and would win
  // if arrival order decided.
  held.resolve();
  await lateAnswerLanded();
  expect(screen.getByText('料理')).toBeTruthy();
  expect(screen.queryByText('旅行')).toBeNull();
});

import { act, screen } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';
import { routerCalls, setTestRoute, type RouteParams } from '@/test/router';

import { CELEBRATION_PREVIEW_SHARE_PAUSE_MS, StudyCelebrationPreviewScreen } from './StudyCelebrationPreviewScreen';

jest.mock('@/lib/nav/router');

// The celebration itself has its own tests: this one checks what the preview hands it.
type Handed = {
  level: string;
  count?: number;
  deck?: { title: string };
  deckId?: number;
  contentKind?: string;
  onShareOverride?: () => Promise<unknown>;
  onPrimary?: () => void;
};
/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable; Jest rejects
 * other outside names there.
 */
const mockHanded: Handed[] = [];
jest.mock('@/features/study/celebration/StudyCelebrationView', () => ({
  StudyCelebrationView: (props: Handed) => {
    mockHanded.push(props);
    return null;
  },
}));
type CurrentDeck = { currentDeckId: number | null; currentDeck: { id: number; title: string; content_kind: string } | null };
const NO_DECK: CurrentDeck = { currentDeckId: null, currentDeck: null };
/**
 * The mocked hook reads this variable when the screen renders, so assigning it before the render
 * is enough to choose the deck.
 */
let mockCurrentDeck: CurrentDeck = NO_DECK;
jest.mock('@/features/decks/current/currentDeckProjection', () => ({
  useCurrentDeckProjection: () => mockCurrentDeck,
}));

beforeEach(() => {
  mockHanded.length = 0;
  mockCurrentDeck = NO_DECK;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the celebration preview', () => {
  // The daily rows pin the sample count of each source, 34 for new and 48 for review. The deck row
  // expects no `count`, as that celebration gets its numbers through `today` instead.
  it.each<[RouteParams, string, number | undefined]>([
    [{ level: 'daily', source: 'new' }, 'daily', 34],
    [{ level: 'daily', source: 'review' }, 'daily', 48],
    [{ level: 'deck' }, 'deck', undefined],
  ])('%j shows the %s celebration with sample counts, and its share only says it shares nothing', async (params, level, count) => {
    setTestRoute({ pathname: '/study/celebration-preview', params });
    renderWithHost(<StudyCelebrationPreviewScreen />, { feedback: true });
    const handed = mockHanded.at(-1)!;
    expect({ level: handed.level, count: handed.count }).toEqual({ level, count });
    expect(handed.onShareOverride).toBeDefined();
    let done = false;
    // The promise is deliberately not awaited: it settles after a fake timer fires, so waiting
    // here would hang. The flag records when it resolves.
    act(() => void handed.onShareOverride!().then(() => (done = true)));
    expect(screen.getByText('预览页不分享、不领积分')).toBeTruthy();
    // The card stays up for the pause before the share counts as finished.
    await act(async () => jest.advanceTimersByTimeAsync(CELEBRATION_PREVIEW_SHARE_PAUSE_MS - 1));
    // At 2499 of the 2500 ms the share must still be pending; running the remaining timers then
    // completes it.
    expect(done).toBe(false);
    await act(async () => jest.runAllTimersAsync());
    expect(done).toBe(true);
  });

  const GRAMMAR_DECK: CurrentDeck = { currentDeckId: 7, currentDeck: { id: 7, title: '文法まとめ', content_kind: 'grammar' } };
  // Two rows per level, with and without a current deck. With deck 7 its own title, id and kind
  // are passed on; with none, the deck celebration falls back to the sample and the daily one to
  // words with an undefined id.
  it.each<[string, CurrentDeck, RouteParams, Partial<Handed>]>([
    ['the deck celebration over the current deck', GRAMMAR_DECK, { level: 'deck' }, { deck: expect.objectContaining({ title: '文法まとめ' }) }],
    ['the deck celebration over the sample deck without one', NO_DECK, { level: 'deck' }, { deck: expect.objectContaining({ title: '新标日 初级上(第2版)' }) }],
    ['the daily celebration over the current grammar deck', GRAMMAR_DECK, { level: 'daily', source: 'new' }, { deckId: 7, contentKind: 'grammar' }],
    ['the daily celebration over words without a deck', NO_DECK, { level: 'daily', source: 'review' }, { deckId: undefined, contentKind: 'word' }],
  ])('shows %s', (_label, current, params, handed) => {
    mockCurrentDeck = current;
    setTestRoute({ pathname: '/study/celebration-preview', params });
    renderWithHost(<StudyCelebrationPreviewScreen />, { feedback: true });
    expect(mockHanded.at(-1)).toMatchObject(handed);
  });

  // The deck celebration pushes the deck list, while the daily one goes back and therefore has no
  // href to check.
  it.each<[RouteParams, { method: string; href?: unknown }]>([
    [{ level: 'deck' }, { method: 'push', href: '/study/decks' }],
    [{ level: 'daily', source: 'new' }, { method: 'back' }],
  ])('%j leads its primary action to %j', (params, call) => {
    setTestRoute({ pathname: '/study/celebration-preview', params });
    renderWithHost(<StudyCelebrationPreviewScreen />, { feedback: true });
    mockHanded.at(-1)!.onPrimary!();
    expect(routerCalls()).toEqual([expect.objectContaining(call)]);
  });
});

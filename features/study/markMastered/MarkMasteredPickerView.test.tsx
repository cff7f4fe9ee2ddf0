/*
 * Renders the picker, the celebration and the route screen against a local study service started
 * afresh for each test. The router module is mocked, so leaving is checked through the recorded
 * helper calls instead of a real navigation. The tests follow a deck from ticking to its
 * celebration, then a celebration that fails to load, and last the deck ids the route accepts or
 * turns away.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { plainTestQueryClient } from '@/test/queryClients';
import { renderWithHost } from '@/test/render';
import { navHelperCalls, setTestRoute } from '@/test/router';
import { whenQueriesIdle } from '@/test/waitUntil';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { MarkMasteredCelebration } from './MarkMasteredCelebration';
import { MarkMasteredPickerView } from './MarkMasteredPickerView';
import { MarkMasteredScreen, parseMarkMasteredDeckId } from './MarkMasteredScreen';

// Jest hoists this above the imports, so the components under test already receive the mocked
// goBackOrHome when their modules load.
jest.mock('@/lib/nav/router');

// The smallest shipped word deck (N5 人称与家人), few enough words to master in one go.
const SMALL_DECK = 769;
let local: LocalStudyService;

let announce: jest.SpyInstance;

beforeEach(async () => {
  local = await startLocalStudyService();
  // The spy lets a test wait for the spoken summary, and it is restored after each test so the
  // replacement does not leak into the next one.
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});
afterEach(async () => {
  announce.mockRestore();
  await local.close();
});

test('ticking every word of a deck ends in the finished-deck celebration, whose way on leads back once', async () => {
  const deck = local.service.content.decks.get(SMALL_DECK);
  const wordCount = deck?.kind === 'word' ? deck.items.length : 0;
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  renderWithHost(<MarkMasteredPickerView deckId={SMALL_DECK} />, { queryClient: client, feedback: true });
  fireEvent.press(await screen.findByRole('checkbox', { name: '全选当前范围' }));
  fireEvent.press(screen.getByRole('button', { name: '标已掌握' }));

  // No native layout runs under the test renderer, so the stage is given its size by hand.
  fireEvent(await screen.findByTestId('share-card-stage'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
  expect(await screen.findByText('N5 人称与家人', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('词本完成', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText(String(wordCount), { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('整本词本都掌握了')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '选择词本' }));
  expect(navHelperCalls().map((call) => call.helper)).toEqual(['goBackOrHome']);
  expect(local.service.ledger.applied('mark-mastered')).toHaveLength(1);
  // The celebration's entrance runs on its own timers until its figures land and are spoken.
  await waitFor(() => expect(announce).toHaveBeenCalledWith(expect.stringMatching(/^词本完成/)), { timeout: 5000 });
  // Letting the client's queries go idle inside act keeps a late answer from updating the tree
  // after the test is over.
  await act(() => whenQueriesIdle(client));
});

test('a celebration whose deck cannot be read offers 重试 under the picker’s own bar, whose back leaves', async () => {
  const MISSING_DECK = 987654;
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  renderWithHost(<MarkMasteredCelebration deckId={MISSING_DECK} title="标已掌握" />, { queryClient: client, feedback: true });
  expect(await screen.findByText('庆祝内容加载失败')).toBeTruthy();
  expect(screen.getByText('标已掌握')).toBeTruthy();
  // The deck is looked for in the deck catalogue, which knows no such deck.
  const asked = () => local.server.requests.filter((request) => request.path === '/jp/lex/catalog').length;
  // The count is taken after the first failure and must be above zero; only then does a higher
  // count after the press show that the retry asked the catalogue again.
  const before = asked();
  expect(before).toBeGreaterThan(0);
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await waitFor(() => expect(asked()).toBeGreaterThan(before));
  expect(await screen.findByText('庆祝内容加载失败')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(navHelperCalls().map((call) => call.helper)).toEqual(['goBackOrHome']);
  await act(() => whenQueriesIdle(client));
});

describe('the route’s deck id', () => {
  // Each value fails a different check or edge of the parser: "0" is all digits but not positive,
  // the array is not a string, and 9007199254740993 is all digits but lies beyond the safe
  // integers, where Number can no longer hold it exactly.
  test.each([['0'], ['-3'], ['1.5'], ['7a'], [''], [undefined], [['7', '8']], ['9007199254740993']])(
    '%j is no deck: the screen shows nothing and goes back once',
    (deckId) => {
      setTestRoute({ params: { deck_id: deckId } });
      const view = render(<MarkMasteredScreen />);
      expect(view.toJSON()).toBeNull();
      // The parsed id is null in both renders, so the effect that depends on it does not run again
      // and the single call below holds.
      view.rerender(<MarkMasteredScreen />);
      expect(navHelperCalls().map((call) => call.helper)).toEqual(['goBackOrHome']);
    },
  );

  test('a positive whole number names the deck', () => {
    // Leading zeros pass the digit test and vanish in the conversion, so "007" names deck 7.
    expect(['7', '769', '007'].map(parseMarkMasteredDeckId)).toEqual([7, 769, 7]);
  });
});

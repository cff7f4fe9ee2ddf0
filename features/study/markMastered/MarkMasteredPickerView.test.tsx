import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { plainTestQueryClient } from '@/test/queryClients';
import { renderWithHost } from '@/test/render';
import { navHelperCalls } from '@/test/router';
import { whenQueriesIdle } from '@/test/waitUntil';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { MarkMasteredPickerView } from './MarkMasteredPickerView';

jest.mock('@/lib/nav/router');

// The smallest shipped word deck (N5 人称与家人), few enough words to master in one go.
const SMALL_DECK = 769;
let local: LocalStudyService;

beforeEach(async () => {
  local = await startLocalStudyService();
});
afterEach(async () => {
  await local.close();
});

test('ticking every word of a deck ends in the finished-deck celebration, whose way on leads back once', async () => {
  const deck = local.service.content.decks.get(SMALL_DECK);
  const wordCount = deck?.kind === 'word' ? deck.items.length : 0;
  const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  renderWithHost(<MarkMasteredPickerView deckId={SMALL_DECK} />, { queryClient: client, feedback: true });
  fireEvent.press(await screen.findByRole('checkbox', { name: '全选当前范围' }));
  fireEvent.press(screen.getByRole('button', { name: '标已掌握' }));

  fireEvent(await screen.findByTestId('share-card-stage'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
  expect(await screen.findByText('N5 人称与家人', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('词本完成', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText(String(wordCount), { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('整本词本都掌握了')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '选择词本' }));
  expect(navHelperCalls().map((call) => call.helper)).toEqual(['goBackOrHome']);
  expect(local.service.ledger.applied('mark-mastered')).toHaveLength(1);
  await act(() => whenQueriesIdle(client));
});

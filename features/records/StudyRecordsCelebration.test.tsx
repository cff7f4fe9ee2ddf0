/*
 * Opens the study records screen on a deck with one word left to learn, masters that word and
 * follows the screen to the celebration and on to the deck picker. The local service is filled
 * before the screen is rendered, so the first fetch already finds the nearly finished deck.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen } from '@testing-library/react-native';

import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { plainTestQueryClient } from '@/test/queryClients';
import { renderWithHost } from '@/test/render';
import { routerHrefs } from '@/test/router';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { StudyRecordsView } from './StudyRecordsView';

jest.mock('@/lib/nav/router', () => ({ goBackOrHome: jest.fn() }));

const SMALL_DECK = 769;
let local: LocalStudyService;

beforeEach(async () => {
  local = await startLocalStudyService();
  const deck = local.service.content.decks.get(SMALL_DECK)!;
  // The check on `kind` narrows the type, since only word decks are read for `learningSenseId`
  // here.
  const ids = deck.kind === 'word' ? deck.items.map((item) => item.learningSenseId) : [];
  const date = getCurrentStudyPlanDate();
  // Every word of the deck is learned but the newest one, which was only opened.
  ids.forEach((id, index) => {
    // The first word gets stage 0, no learned date and the latest update time, 03:00 against 01:00
    // for the others.
    local.service.learner(local.userId).items.word.set(id, {
      recordId: 700 + index,
      deckId: SMALL_DECK,
      stage: index === 0 ? 0 : 2,
      mastered: false,
      firstLearnedDate: index === 0 ? null : date,
      lastReviewDate: null,
      dueDate: null,
      updatedAt: `${date}T0${index === 0 ? 3 : 1}:00:00.000Z`,
    });
  });
  renderWithHost(<StudyRecordsView />, { queryClient: plainTestQueryClient({ defaultOptions: { queries: { retry: false } } }), feedback: true });
});
afterEach(async () => {
  await local.close();
});

test('mastering the word that completes a deck replaces the list by the deck celebration, whose way on is the deck picker', async () => {
  // Takes the first button in the list, which is expected to belong to the newest and only
  // unlearned word.
  const [first] = await screen.findAllByRole('button', { name: /^标记单词\S+为已掌握$/ });
  fireEvent.press(first);
  // The test renderer performs no layout, so the stage is given its size by hand.
  fireEvent(await screen.findByTestId('share-card-stage'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
  fireEvent.press(await screen.findByRole('button', { name: '选择词本' }));
  expect(routerHrefs('replace')).toEqual(['/study/decks']);
  // The mastery must have been applied once, not repeated by the change of view.
  expect(local.service.ledger.applied('record-mastery')).toHaveLength(1);
});

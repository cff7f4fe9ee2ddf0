/*
 * Runs the revisited celebration against the deck screen harness, from loading the deck to leaving
 * the screen. A stub celebration stands in for the view the route hands over, exposing the two
 * callbacks as buttons, so the tests can press them and read the calls on testRouter. The failure
 * cases cover a deck that cannot be found and a catalog read that fails and then recovers.
 */
import { configure, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { todayQueryOptions } from '@/features/studyData/todayQuery';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { testRouter } from '@/test/router';

import { deckScreenHarness } from '../testing/serviceHarness';
import { DeckCompleteRevisitView, type RevisitCelebrationProps } from './DeckCompleteRevisitView';

configure({ asyncUtilTimeout: 10000 });

const harness = deckScreenHarness({ catalog: { decks: { 3: { title: 'N5 红宝书' }, 19: { title: 'N4 核心词' } } } });

beforeEach(() => resetTestFiles());

/**
 * The title is part of the button's text, so finding the button also proves that the right deck
 * reached renderCelebration.
 */
const celebration = ({ deck, onBack, onPrimary }: RevisitCelebrationProps) => (
  <>
    <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} />
    <Pressable accessibilityRole="button" onPress={onPrimary}>
      <Text>{`整本完成 ${deck.title}`}</Text>
    </Pressable>
  </>
);

describe('the finished deck, again', () => {
  test.each([
    ['a deck in home slot 2 of the cached Today opens the picker on that slot', 2, { pathname: '/study/decks', params: { slot: '2' } }],
    ['a deck in no slot opens the plain picker', null, '/study/decks'],
  ])('%s', async (_name, slot, href) => {
    const { service, userId, client } = harness.current;
    // The slot has to be filled before the fetch below: the view looks only in the cached payload,
    // so a later change would leave deck 19 in no slot and give the plain picker path.
    if (slot !== null) service.learner(userId).homeSlots[slot] = 19;
    // The slot is read from Today's cached payload.
    await client.fetchQuery(todayQueryOptions({ userId, queryClient: client }));
    harness.current.render(<DeckCompleteRevisitView deckId={19} renderCelebration={celebration} />);
    fireEvent.press(await screen.findByRole('button', { name: '整本完成 N4 核心词' }));
    // Slot 2 arrives as the string '2' in the route params. The call must be replace; a push would
    // keep the celebration in the history.
    expect(testRouter.replace).toHaveBeenCalledWith(href);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(testRouter.back).toHaveBeenCalledTimes(1);
  });

  test('a deck neither the library nor the service knows offers to try again', async () => {
    harness.current.render(<DeckCompleteRevisitView deckId={987654} renderCelebration={celebration} />);
    expect(await screen.findByText('词本加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  test('"重试" after a failed read reads the deck again and shows its celebration', async () => {
    const { service } = harness.current;
    // The fault covers up to 20 calls, so repeated reads fail as well and the error screen is
    // reached. clearFaults must run before the press, or the new read could meet what is left of
    // it.
    service.failNext('GET /jp/lex/catalog', { kind: 'server-error', status: 503 }, { times: 20 });
    harness.current.render(<DeckCompleteRevisitView deckId={19} renderCelebration={celebration} />);
    expect(await screen.findByText('词本加载失败')).toBeTruthy();
    service.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '整本完成 N4 核心词' })).toBeTruthy();
  });
});

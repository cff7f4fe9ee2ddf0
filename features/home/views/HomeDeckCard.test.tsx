/*
 * Renders the Today deck card and the add page, then checks which parts can be pressed, under what
 * accessible name, and with what haptic. Presses go through `tap`, since the haptic belongs to the
 * press-in and the action to the release. Haptic requests gather in a log shared by the tests,
 * which is emptied before each one, so a test reads only its own presses.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';
import { renderWithHost } from '@/test/render';

import { AddDeckPage, HomeDeckCard, type HomeDeckCardProps } from './HomeDeckCard';

/**
 * A settled day with ten new items and none done: no pending flag is set, so only the deck and
 * cover props vary between the cases.
 */
const practice: HomeDeckCardProps['practice'] = {
  displayNewCompletedCount: 0,
  displayNewTotalCount: 10,
  displayReviewCompletedCount: 0,
  displayReviewTotalCount: 0,
  streak: 0,
  pending: false,
  streakPending: false,
  stale: false,
  onNew: () => undefined,
  onReview: () => undefined,
};
/** A whole tap: the press-in plays the haptic, the release runs the action. */
function tap(button: ReactTestInstance) {
  fireEvent(button, 'pressIn', { nativeEvent: {} });
  fireEvent(button, 'pressOut', { nativeEvent: {} });
  fireEvent.press(button);
}

/**
 * Cast from a partial object, so the type checker will not notice a field that the card starts to
 * read and this deck lacks.
 */
const deck = { id: 3, title: 'N5 核心词汇', cover_theme: null, learned: 4, retained: 1, total: 100 } as unknown as HomeDeckCardProps['deck'];

describe('the Today deck card', () => {
  beforeEach(() => resetTestHaptics());

  test.each([
    // [case, deck, coverPending, the header's own button or none, the deck action's button or none]
    ['without a deck, the whole header is one button named by what it shows', null, false, '选择词本/语法本，已学 0 · 已掌握 0 / 0', null],
    ['while the day loads, nothing in the header takes a press', null, true, null, null],
    ['with a deck, only its action is pressable', deck, false, null, '切换词本'],
  ] as const)('%s', (_case, cardDeck, coverPending, headerButton, actionButton) => {
    const onAction = jest.fn();
    renderWithHost(<HomeDeckCard deck={cardDeck} coverPending={coverPending} emptyCover onAction={onAction} practice={practice} />);
    // The `queryAll` form gives an empty list where `getAll` would throw, which the loading case
    // may need.
    const names = screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);
    for (const name of [headerButton, actionButton]) if (name) expect(names).toContain(name);
    // Matched by its beginning, because the full name goes on with the progress counts.
    if (!headerButton) expect(names.filter((name) => name.startsWith('选择词本/语法本'))).toEqual([]);
    if (!actionButton) expect(names).not.toContain('切换词本');
    // At most one of the two is set in a case. With neither, nothing is tapped and the haptic log
    // must stay empty.
    const pressed = headerButton ?? actionButton;
    if (pressed) {
      tap(screen.getByRole('button', { name: pressed }));
      expect(onAction).toHaveBeenCalledTimes(1);
    }
    // The header's own button answers with its fading alone; the icon action keeps its tick.
    expect(hapticRequests()).toEqual(headerButton ? [] : actionButton ? ['confirm'] : []);
  });

  test('the bar of a deck card stands still: the card is drawn again as the carousel moves', () => {
    renderWithHost(<HomeDeckCard deck={deck} onAction={() => undefined} practice={practice} />);
    // Searches the props of the whole tree, so a single `animated` part anywhere in the card fails
    // this.
    expect(screen.UNSAFE_queryAllByProps({ animated: true })).toEqual([]);
  });

  test('the add page is one button and answers a press with no haptic', () => {
    const onPress = jest.fn();
    renderWithHost(<AddDeckPage onPress={onPress} />);
    tap(screen.getByRole('button', { name: '添加词本 / 语法本' }));
    expect([onPress.mock.calls.length, hapticRequests()]).toEqual([1, []]);
  });
});

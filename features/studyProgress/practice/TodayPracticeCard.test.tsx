/*
 * Renders the practice card and its body and checks what a learner sees, hears and can press. The
 * cases share one set of finished counts and override single props, so each shows the effect of
 * one state: pending, loading, compact, stale or exhausted. Most render the body directly; the
 * first renders the whole card, because the decoration and the spoken summary belong to it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';

import { PracticeBody } from './PracticeBody';
import { TodayPracticeCard } from './TodayPracticeCard';

/**
 * Both plans are complete, at 10/10 and 18/18, so the card counts the day as finished unless a
 * case changes a number.
 */
const counts = { displayNewCompletedCount: 10, displayNewTotalCount: 10, displayReviewCompletedCount: 18, displayReviewTotalCount: 18, streak: 7 };
/**
 * Fresh mocks on each call keep press counts from leaking between tests.
 */
const actions = () => ({ onNew: jest.fn(), onReview: jest.fn() });

test('a finished day shows the decoration behind a card that speaks its summary', () => {
  renderWithHost(<TodayPracticeCard {...counts} {...actions()} />);
  // The decoration is hidden from accessibility, and the query would skip it without
  // `includeHiddenElements`.
  expect(screen.getByTestId('today-practice-completion-pattern', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByLabelText('今日练习 连续学习 7 天 新学 10/10 复习 18/18')).toBeTruthy();
  expect(screen.getByRole('header', { name: '今日练习' })).toBeTruthy();
});

test('pending counts show dashes, no check marks, and disable both buttons', () => {
  renderWithHost(<PracticeBody {...counts} pending streakPending newExhausted {...actions()} />);
  // Completed and total are separate texts, so two metrics give two plain dashes and two with a
  // slash. `newExhausted` is set as well, and the dashes prove that pending wins over the check
  // mark.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.getAllByText('/—')).toHaveLength(2);
  expect(screen.getByText('连续学习 — 天')).toBeTruthy();
  expect(screen.getByRole('button', { name: '新学' })).toBeDisabled();
  expect(screen.getByRole('button', { name: '复习' })).toBeDisabled();
});

test('a loading button ignores taps though the host did not disable it', () => {
  const handlers = actions();
  renderWithHost(<PracticeBody {...counts} newLoading {...handlers} />);
  const button = screen.getByRole('button', { name: '新学' });
  expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  fireEvent.press(button);
  // Pressing the idle button too shows that loading blocks only its own button, and that presses
  // do arrive in this setup.
  fireEvent.press(screen.getByRole('button', { name: '复习' }));
  expect(handlers.onNew).not.toHaveBeenCalled();
  expect(handlers.onReview).toHaveBeenCalledTimes(1);
});

// Columns: case name, extra props, whether the entry is shown, and its expected disabled state.
// The null in the first row is never compared, as that case returns early.
test.each([
  ['no entry without onSushua', {}, false, null],
  ['an entry that works', { onSushua: jest.fn() }, true, false],
  ['disabled only by exactly true', { onSushua: jest.fn(), sushuaDisabled: true }, true, true],
])('compact: %s', (_name, extra, shown, disabled) => {
  renderWithHost(<PracticeBody {...counts} compact {...extra} {...actions()} />);
  expect(screen.queryByRole('header')).toBeNull();
  expect(screen.getByText('连续 7 天')).toBeTruthy();
  const entry = screen.queryByRole('button', { name: '速刷' });
  expect(entry !== null).toBe(shown);
  if (!entry) return;
  expect(entry.props.accessibilityState.disabled).toBe(disabled);
  fireEvent.press(entry);
  // The handler comes from the row's props, since `actions` supplies only the two study handlers.
  expect((extra as { onSushua: jest.Mock }).onSushua).toHaveBeenCalledTimes(disabled ? 0 : 1);
});

test('stale counts fade the completed numbers only, not the check mark of an exhausted plan', () => {
  // The new count is changed to 3 so that its text differs from the total of 10 and can be found
  // alone.
  renderWithHost(<PracticeBody {...counts} displayNewCompletedCount={3} stale reviewExhausted {...actions()} />);
  expect(screen.getByText('3')).toHaveStyle({ opacity: 0.45 });
  expect(screen.getByText('/10')).not.toHaveStyle({ opacity: 0.45 });
  // The review metric is exhausted, so its check mark has replaced the 18.
  expect(screen.queryByText('18')).toBeNull();
});

test.each([
  ['new', '新学', 'onNew'],
  ['review', '复习', 'onReview'],
] as const)('each button runs its own action (%s)', (_name, label, action) => {
  const handlers = actions();
  renderWithHost(<PracticeBody {...counts} {...handlers} />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(handlers[action]).toHaveBeenCalledTimes(1);
  expect(handlers[action === 'onNew' ? 'onReview' : 'onNew']).not.toHaveBeenCalled();
});

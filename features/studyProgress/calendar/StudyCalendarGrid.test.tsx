/*
 * Renders the calendar grid from a small fixed month and checks what a user or screen reader
 * meets: the spoken label of a day, its role, its disabled and selected state, and the cell a
 * press hands back. One shared month, built once for 12 August 2026, feeds both variants. The
 * stats cases treat days after that date as closed, while the records cases leave them open.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';

import { buildStudyMonth, type RecentStudyDay } from './studyCalendar';
import { StudyCalendarGrid } from './StudyCalendarGrid';

/**
 * Date months count from zero, so 7 is August; 2026-08-13 is therefore the first future day.
 */
const today = new Date(2026, 7, 12);
const days: RecentStudyDay[] = [
  { date: '2026-07-28', learned_new: 3, reviewed: 2, study_seconds: 600, checked_in: true },
  { date: '2026-08-04', learned_new: 1, study_seconds: 60 },
  { date: '2026-08-05', learned_new: 4, reviewed: 6, study_seconds: 1200, checked_in: true },
];
const month = buildStudyMonth(days, today);

describe('stats calendar', () => {
  // Single-digit days end with the bare number: 08-05 has 4 new plus 6 reviewed words, 1200
  // seconds as 20 minutes, then "：5". Two-digit days such as 07-28 add nothing.
  test.each([
    ['2026-08-13', '2026-08-13，未来日期'],
    ['2026-08-12', '2026-08-12，今天，无学习记录'],
    ['2026-08-05', '2026-08-05，已打卡，学习 10 词，20 分钟：5'],
    ['2026-08-04', '2026-08-04，未打卡，有学习记录：4'],
    ['2026-08-03', '2026-08-03，未打卡，无学习记录：3'],
    ['2026-07-28', '2026-07-28，已打卡，学习 5 词，10 分钟'],
  ])('%s reads "%s"', (_key, label) => {
    renderWithHost(<StudyCalendarGrid month={month} onDayPress={() => undefined} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  test('a past day reports its cell; a future day is disabled and silent', () => {
    const onDayPress = jest.fn();
    renderWithHost(<StudyCalendarGrid month={month} onDayPress={onDayPress} />);
    const future = screen.getByRole('button', { name: '2026-08-13，未来日期' });
    expect(future).toBeDisabled();
    fireEvent.press(future);
    fireEvent.press(screen.getByRole('button', { name: '2026-08-04，未打卡，有学习记录：4' }));
    // One call in total shows that the earlier press on the future day never reached the handler.
    expect(onDayPress).toHaveBeenCalledTimes(1);
    expect(onDayPress.mock.calls[0][0]).toMatchObject({ dateKey: '2026-08-04', learnedNew: 1 });
  });

  test('without presses the days are images, not buttons', () => {
    renderWithHost(<StudyCalendarGrid month={month} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // August 2026 fills six rows of seven, neighbouring months' days included, which gives 42.
    expect(screen.getAllByRole('image', { name: /^2026-/ })).toHaveLength(42);
  });
});

describe('records calendar', () => {
  test('marks, selection and future days', () => {
    const onDayPress = jest.fn();
    renderWithHost(
      <StudyCalendarGrid month={month} variant="records" markedDateKeys={['2026-08-04', '2026-09-02']} selectedDateKey="2026-09-02" onDayPress={onDayPress} />,
    );
    expect(screen.getByRole('button', { name: '2026-08-04，有学习记录：4' })).not.toBeSelected();
    // The selected day lies in September but is still on the grid, whose last day is 2026-09-06.
    expect(screen.getByRole('button', { name: '2026-09-02，有学习记录：2' })).toBeSelected();
    const future = screen.getByRole('button', { name: '2026-08-20，无学习记录' });
    expect(future).not.toBeDisabled();
    fireEvent.press(future);
    expect(onDayPress.mock.calls[0][0].dateKey).toBe('2026-08-20');
  });

  test('a selected day outside the month selects nothing', () => {
    renderWithHost(<StudyCalendarGrid month={month} variant="records" selectedDateKey="2026-10-01" onDayPress={() => undefined} />);
    expect(screen.getAllByRole('button').filter((day) => day.props.accessibilityState?.selected)).toHaveLength(0);
  });
});

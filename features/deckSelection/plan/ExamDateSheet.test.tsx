/*
 * Checks the exam date rules as plain functions, then drives the wheels through the rendered
 * question. The rule tables pin month lengths, parsing of partial dates and the fitting of a date
 * to its month and to today. The sheet tests run on fake timers: they press the "其他日期" row, turn
 * wheels through accessibility actions, close with "完成", and read the result from onPick or from
 * the selected row. Each press that opens or closes the sheet has to be followed by settle before
 * the next step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithHost } from '@/test/render';

import { clampExamDate, daysInMonth, parseExamDate } from './ExamDateSheet';
import { ExamDateStep } from './ExamDateStep';

/**
 * Takes a 1-based month, as ExamDateParts does, and builds the date in local time, so local(2026,
 * 5, 10) is 10 May.
 */
const local = (year: number, month: number, day: number, hour = 0) => new Date(year, month - 1, day, hour);

describe('the exam date rules', () => {
  test.each([
    [2027, 2, 28],
    [2028, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  test.each([
    ['2026-12', { year: 2026, month: 12, day: 1 }],
    ['2026-07-05', { year: 2026, month: 7, day: 5 }],
    ['2026', { year: 2026, month: 1, day: 1 }],
  ])('%s parses as %j', (text, parts) => {
    expect(parseExamDate(text)).toEqual(parts);
  });

  // The hour is 21 on purpose: compared with the raw time, midnight of 10 May would count as past.
  // The same-day case holds because clampExamDate compares it with the start of today.
  const today = local(2026, 5, 10, 21);
  test.each([
    ['a day past the month end falls to its last day', { year: 2027, month: 2, day: 31 }, '2027-02-28'],
    ['in a leap year to the 29th', { year: 2028, month: 2, day: 30 }, '2028-02-29'],
    ['a later date is written padded', { year: 2026, month: 7, day: 5 }, '2026-07-05'],
    ['an earlier month of this year becomes today', { year: 2026, month: 3, day: 1 }, '2026-05-10'],
    ['yesterday becomes today', { year: 2026, month: 5, day: 9 }, '2026-05-10'],
    ['today late in the evening stays today', { year: 2026, month: 5, day: 10 }, '2026-05-10'],
  ])('%s', (_name, parts, date) => {
    expect(clampExamDate(parts, today)).toBe(date);
  });
});

describe('the exam date sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const settle = () => act(() => jest.advanceTimersByTime(600));
  // The wheel is looked up again at every step, since turning the month can remake the day wheel
  // and leave an earlier element stale.
  const turn = (label: string, action: 'increment' | 'decrement', times = 1) => {
    for (let step = 0; step < times; step += 1) {
      act(() => fireEvent(screen.getByLabelText(label), 'accessibilityAction', { nativeEvent: { actionName: action } }));
    }
  };
  const shown = (label: string) => screen.getByLabelText(label).props.accessibilityValue.text;

  // With no sessions and no chosen date, the sheet starts at the given today.
  function open(today: Date) {
    const onPick = jest.fn();
    renderWithHost(<ExamDateStep today={today} sessions={[]} examDate={undefined} onPick={onPick} />);
    act(() => fireEvent.press(screen.getByText('其他日期')));
    settle();
    return onPick;
  }
  const done = () => {
    act(() => fireEvent.press(screen.getByRole('button', { name: '完成' })));
    settle();
  };

  test('a month of fewer days remakes the day wheel at its last day; closing picks the fitted date', () => {
    const onPick = open(local(2026, 1, 31, 9));
    expect([shown('考试的年份'), shown('考试的月份'), shown('考试的日期')]).toEqual(['2026 年', '1 月', '31 日']);
    // January to April. The settled day is still 31, so the new day wheel starts at min(31, 30) =
    // 30.
    turn('考试的月份', 'increment', 3);
    expect(shown('考试的日期')).toBe('30 日');
    done();
    expect(onPick).toHaveBeenCalledWith('2026-04-30');
  });

  test('the year wheel ends two years after this one, and a date before today picks today', () => {
    const onPick = open(local(2026, 5, 10, 9));
    // Five steps from 2026 stop at 2028, the last of three options. Two steps back give 2026 and
    // the month goes from 5 to 3, so the draft is 10 March 2026, which closing turns into today.
    turn('考试的年份', 'increment', 5);
    expect(shown('考试的年份')).toBe('2028 年');
    turn('考试的年份', 'decrement', 2);
    turn('考试的月份', 'decrement', 2);
    done();
    expect(onPick).toHaveBeenCalledWith('2026-05-10');
  });

  test('closing without turning a wheel picks the date the sheet opened at', () => {
    const onPick = open(local(2026, 8, 3, 9));
    done();
    expect(onPick).toHaveBeenCalledWith('2026-08-03');
  });

  test('a sheet opened again starts at the date now chosen, and closing it untouched keeps that date', () => {
    const today = local(2026, 5, 10, 9);
    const sessions = [
      { date: '2026-07-05', daysLeft: 56 },
      { date: '2026-12-06', daysLeft: 210 },
    ];
    // The question as the questionnaire holds it: the date picked last is the one shown.
    function Question() {
      const [examDate, setExamDate] = useState<string | undefined>(undefined);
      return <ExamDateStep today={today} sessions={sessions} examDate={examDate} onPick={setExamDate} />;
    }
    renderWithHost(<Question />);
    const row = (name: string) => screen.getByRole('radio', { name });
    act(() => fireEvent.press(screen.getByText('其他日期')));
    settle();
    // The sheet opened at the first session, 5 July, so two months on is 5 September. No session
    // has that date, so the last row shows it as the chosen one.
    turn('考试的月份', 'increment', 2);
    done();
    expect(row('9 月 5 日，其他日期')).toBeSelected();
    act(() => fireEvent.press(row('12 月 6 日，还有 210 天')));
    act(() => fireEvent.press(screen.getByText('其他日期')));
    settle();
    expect([shown('考试的年份'), shown('考试的月份'), shown('考试的日期')]).toEqual(['2026 年', '12 月', '6 日']);
    done();
    expect(row('12 月 6 日，还有 210 天')).toBeSelected();
    // The date is a session's again, so the last row goes back to its plain, unselected form.
    expect(row('其他日期')).not.toBeSelected();
  });
});

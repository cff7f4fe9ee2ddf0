/*
 * Checks the badge's label, colour class, choice of grade, press behaviour and tracking by
 * rendering it for real. The tests find the badge through its accessibility label, which contains
 * the grade, so a change of that wording has to be made here too. Cases that expect the
 * explanation render with feedback: true, since the notice is drawn by the feedback host and not
 * by the badge.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DetailActionScopeContext } from '@/features/detailKit/detailActionScope';
import * as uiAnalytics from '@/lib/analytics/uiAnalytics';
import { renderWithHost } from '@/test/render';

import { JlptFrequencyBadge, WordMetadataBadges, jlptFrequencyLabel, showJlptFrequencyHint } from './JlptFrequencyBadge';

/**
 * Splitting on whitespace lets a class be matched whole; a node without className gives a list
 * with one empty string instead of throwing.
 */
const classesOf = (node: { props: { className?: string } }) => (node.props.className ?? '').split(/\s+/);

describe('the exam-frequency badge', () => {
  test.each([
    ['high', '高'],
    ['medium', '中'],
    ['low', '低'],
  ] as const)('%s is labelled %s, in its own colour', (frequency, label) => {
    expect(jlptFrequencyLabel(frequency)).toBe(label);
    renderWithHost(<JlptFrequencyBadge frequency={frequency} />);
    expect(screen.getByRole('button', { name: `JLPT 出现率：${label}，点击查看统计说明` })).toBeTruthy();
    expect(classesOf(screen.getByText(label))).toContain(`text-frequency-${frequency}-foreground`);
  });

  // The word's own grade wins even over a higher one in its list, and the order of the list does
  // not matter: low before high still shows 高.
  test.each([
    ['its own grade', { jlpt_exam_frequency: 'medium', jlpt_exam_frequencies: ['high'] }, '中'],
    ['the first of high, medium, low in its list', { jlpt_exam_frequency: null, jlpt_exam_frequencies: ['low', 'high'] }, '高'],
    ['the only grade in its list', { jlpt_exam_frequencies: ['low'] }, '低'],
  ] as const)('a word shows %s', (_case, word, label) => {
    renderWithHost(<WordMetadataBadges word={word} size="mark" />);
    expect(screen.getByRole('button', { name: `JLPT 出现率：${label}，点击查看统计说明` })).toBeTruthy();
  });

  test('a word without any grade shows no badge', () => {
    renderWithHost(<WordMetadataBadges word={{ jlpt_exam_frequency: null, jlpt_exam_frequencies: [] }} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // With a null scope the press still opens the notice; only the tracking falls away.
  test.each([
    ['on a detail page tracks the press', { target: 'word', surface: 'lookup_sheet' } as const, [['badge_info', 'word', 'lookup_sheet']]],
    ['elsewhere tracks nothing', null, []],
  ])('a press explains the scale; %s', (_case, scope, tracked) => {
    const track = jest.spyOn(uiAnalytics, 'trackDetailAction').mockImplementation(() => undefined);
    renderWithHost(
      <DetailActionScopeContext.Provider value={scope}>
        <JlptFrequencyBadge frequency="low" />
      </DetailActionScopeContext.Provider>,
      { feedback: true },
    );
    fireEvent.press(screen.getByRole('button', { name: 'JLPT 出现率：低，点击查看统计说明' }));
    expect(screen.getByText('JLPT 出现率')).toBeTruthy();
    expect(screen.getByText('近20年真题：高20+ 中5–20 低<5')).toBeTruthy();
    expect(track.mock.calls).toEqual(tracked);
    track.mockRestore();
  });

  test('the explanation opened from elsewhere is the same dialog', () => {
    renderWithHost(<></>, { feedback: true });
    // The call comes from outside any event, so act flushes the host's update before the queries
    // run.
    act(() => showJlptFrequencyHint());
    expect(screen.getByText('JLPT 出现率')).toBeTruthy();
    expect(screen.getByText('近20年真题：高20+ 中5–20 低<5')).toBeTruthy();
  });
});

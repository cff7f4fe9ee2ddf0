/*
 * Checks what the round screen shows for ordinary, missing, fractional and negative counts, and
 * when its optional parts stay away. Everything goes through `StudyCelebrationView` at the round
 * level, so the choice of screen is covered as well. The tests look at the rendered text, font
 * size and accessibility labels.
 */
import 'react-native-gesture-handler/jestSetup';
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NO_INSETS, TestHost, testQueryClient } from '@/test/render';

import { StudyCelebrationView } from './StudyCelebrationView';

const wrapper = ({ children }: { children: ReactNode }) => (
  <TestHost insets={NO_INSETS} queryClient={testQueryClient()}>
    {children}
  </TestHost>
);

describe('the round completion', () => {
  // 999 is three characters long and keeps font 88; 1000 is shown as '1,000', five characters, and
  // drops to 72. The spoken label keeps the number without its comma.
  test.each([
    [null, 'word', null, null, null],
    [0, 'word', null, null, null],
    [999, 'word', '999', 88, '999 词'],
    [1000, 'grammar', '1,000', 72, '1000 条'],
    // A count that is no whole number is cut, and one below zero counts as none.
    [12.7, 'word', '12', 88, '12 词'],
    [-3, 'word', null, null, null],
  ] as const)('count %p (%s): shows %p at font %p', (count, contentKind, shown, fontSize, label) => {
    render(<StudyCelebrationView level="round" count={count} contentKind={contentKind} onPrimary={jest.fn()} />, { wrapper });
    expect(screen.getByRole('header', { name: '本轮已完成' })).toBeTruthy();
    if (shown === null) {
      // Matches a text that begins with a digit or a minus, so a stray '0' or '-3' would be
      // caught.
      expect(screen.queryByText(/^-?\d/, { includeHiddenElements: true })).toBeNull();
      return;
    }
    const number = screen.getByText(shown, { includeHiddenElements: true });
    expect(number.props.style).toEqual(expect.objectContaining({ fontSize }));
    expect(screen.getByLabelText(label!)).toBeTruthy();
  });

  test.each([
    [2.9, '本轮已掌握 2 词'],
    [-1, null],
  ])('a mastered count of %p reads %p', (masteredCount, label) => {
    render(<StudyCelebrationView level="round" count={5} masteredCount={masteredCount} onPrimary={jest.fn()} />, { wrapper });
    if (label) expect(screen.getByLabelText(label)).toBeTruthy();
    else expect(screen.queryByText(/已掌握/)).toBeNull();
  });

  test('no navigation bar without a way back, and no mastered row without a mastered item', () => {
    render(<StudyCelebrationView level="round" count={5} masteredCount={0} onPrimary={jest.fn()} />, { wrapper });
    // This is the primary button, whose default label is also '返回'. That it is the only button
    // proves the navigation bar is absent.
    expect(screen.queryByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText(/已掌握/)).toBeNull();
  });
});

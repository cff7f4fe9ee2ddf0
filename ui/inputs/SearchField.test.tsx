/*
 * Renders SearchField in its two forms and finds its parts by role, spoken name and shown text.
 * The first test moves one input through empty, filled and read-only by rerendering with new
 * props, since the field holds no text of its own. The second gives it onPress with editable off
 * and checks that a single button is left.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { SearchField } from './SearchField';

describe('the search field', () => {
  it('shows its placeholder while empty and the clear button once there is text', () => {
    const onClear = jest.fn();
    const view = render(<SearchField value="" onClear={onClear} />);
    // The placeholder is hidden from screen readers, so the query must include hidden elements to
    // find it.
    expect(screen.getByText('搜索', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '清空搜索' })).toBeNull();
    view.rerender(<SearchField value="た" onClear={onClear} />);
    expect(screen.queryByText('搜索', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '清空搜索' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // The text and onClear are still there; turning editable off is enough to remove the clear
    // button.
    view.rerender(<SearchField value="た" onClear={onClear} editable={false} />);
    expect(screen.queryByRole('button', { name: '清空搜索' })).toBeNull();
  });

  it('becomes one button in its button form, with no input inside and the words it shows in its name', () => {
    const onPress = jest.fn();
    const view = render(<SearchField value="" placeholder="查词/查语法" editable={false} clearable={false} accessibilityLabel="打开查词" onPress={onPress} />);
    // The label lacks the shown words, so they are joined on after a full-width comma.
    fireEvent.press(screen.getByRole('button', { name: '打开查词，查词/查语法' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('查词/查语法', { includeHiddenElements: true })).toBeTruthy();
    expect(view.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    view.rerender(<SearchField value="" placeholder="搜索" editable={false} accessibilityLabel="搜索" onPress={onPress} />);
    // Label and placeholder are equal here, so the name is not doubled.
    expect(screen.getByRole('button', { name: '搜索' })).toBeTruthy();
  });
});

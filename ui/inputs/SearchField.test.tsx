import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchField } from './SearchField';

describe('the search field', () => {
  it('shows its placeholder while empty and the clear button once there is text', () => {
    const onClear = jest.fn();
    const view = render(<SearchField value="" onClear={onClear} />);
    expect(screen.getByText('搜索', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '清空搜索' })).toBeNull();
    view.rerender(<SearchField value="た" onClear={onClear} />);
    expect(screen.queryByText('搜索', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '清空搜索' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    view.rerender(<SearchField value="た" onClear={onClear} editable={false} />);
    expect(screen.queryByRole('button', { name: '清空搜索' })).toBeNull();
  });

  it('becomes one button in its button form', () => {
    const onPress = jest.fn();
    render(<SearchField value="" placeholder="查词/查语法" editable={false} clearable={false} accessibilityLabel="打开查词" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '打开查词' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('查词/查语法', { includeHiddenElements: true })).toBeTruthy();
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconButton } from './glyphs';

describe('the icon button', () => {
  it('reaches a 44 point target, and lets a caller replace its role state', () => {
    const onPress = jest.fn();
    render(
      <IconButton
        name="star"
        size={32}
        accessibilityLabel="收藏"
        accessibilityState={{ selected: true, disabled: false }}
        repeatPress="allow"
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: '收藏' });
    expect(button.props.hitSlop).toBe(6);
    expect(button.props.accessibilityState).toEqual({ selected: true, disabled: false });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('takes no presses while disabled, and keeps a given slop of 0', () => {
    const onPress = jest.fn();
    render(<IconButton name="close" size={32} hitSlop={0} disabled accessibilityLabel="关闭" onPress={onPress} />);
    const button = screen.getByRole('button', { name: '关闭' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.hitSlop).toBe(0);
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  });
});

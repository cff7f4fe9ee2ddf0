import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { renderWithHost } from '@/test/render';
import { shouldCloseDrawerOnPanEnd, SideDrawer } from './SideDrawer';

describe('the side drawer', () => {
  it.each([
    [-0.25 * 300, 0, false],
    [-0.31 * 300, 0, true],
    [-20, -700, true],
    [80, 0, false],
  ])('a pan of %d at velocity %d closes: %s', (translationX, velocityX, closes) => {
    expect(shouldCloseDrawerOnPanEnd(translationX, velocityX, 300)).toBe(closes);
  });

  it('asks to close on a backdrop press and on the system back button, and is gone at once with an instant close', () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    const view = renderWithHost(
      <SideDrawer visible onClose={onClose} accessibilityLabel="单词列表">
        <Text>食べる</Text>
      </SideDrawer>,
    );
    act(() => jest.advanceTimersByTime(300));
    // The panel is modal for screen readers, so the backdrop beside it is found by its label.
    fireEvent.press(screen.UNSAFE_getByProps({ accessibilityLabel: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The system back button (Android) asks the same.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    view.rerender(
      <SideDrawer visible={false} animateClose={false} onClose={onClose} accessibilityLabel="单词列表">
        <Text>食べる</Text>
      </SideDrawer>,
    );
    expect(screen.queryByText('食べる', { includeHiddenElements: true })).toBeNull();
    jest.useRealTimers();
  });
});

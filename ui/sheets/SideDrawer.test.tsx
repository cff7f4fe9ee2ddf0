/*
 * Checks the drawer's closing rule with plain numbers, then the mounted drawer under fake timers.
 * One test keeps visibility in the test's own hands and counts the requests to close; the other
 * gives it to a small stateful owner, so that a fling really closes the drawer and it can be
 * opened again. The panel's position is read from the animated style that the Jest build of
 * Reanimated puts on the nodes.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithHost } from '@/test/render';
import { shouldCloseDrawerOnPanEnd, SideDrawer } from './SideDrawer';

describe('the side drawer', () => {
  // At width 300 the distance limit is -90: -75 stays open and -93 closes. A drag of only -20
  // closes through its speed, -700 being beyond -600, and a rightward drag does not close.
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
    // The mock leaves visible true, so the drawer is still open for the second request below.
    expect(onClose).toHaveBeenCalledTimes(1);
    // The system back button (Android) asks the same.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    view.rerender(
      <SideDrawer visible={false} animateClose={false} onClose={onClose} accessibilityLabel="单词列表">
        <Text>食べる</Text>
      </SideDrawer>,
    );
    // No timer is advanced after the rerender: an instant close unmounts during the render itself.
    expect(screen.queryByText('食べる', { includeHiddenElements: true })).toBeNull();
    jest.useRealTimers();
  });

  type AnimatedNode = { parent: AnimatedNode | null; props: { jestAnimatedStyle?: { value?: { transform?: { translateX: number }[] } } } };
  // Climbs from the text to the nearest ancestor with an animated transform, which is the panel,
  // and returns its horizontal shift, or undefined if no ancestor has one.
  const panelShift = () => {
    let node = screen.getByText('食べる', { includeHiddenElements: true }) as unknown as AnimatedNode | null;
    while (node && !node.props.jestAnimatedStyle?.value?.transform) node = node.parent;
    return node?.props.jestAnimatedStyle?.value?.transform?.[0].translateX;
  };

  function Owner() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="单词" onPress={() => setOpen(true)} />
        <SideDrawer visible={open} onClose={() => setOpen(false)} accessibilityLabel="单词列表">
          <Text>食べる</Text>
        </SideDrawer>
      </>
    );
  }

  it('closes on a leftward fling and opens again fully in place', () => {
    jest.useFakeTimers();
    renderWithHost(<Owner />);
    fireEvent.press(screen.getByRole('button', { name: '单词' }));
    act(() => jest.advanceTimersByTime(300));
    expect(panelShift()).toBe(0);
    // The fling ends at -900, past the -600 limit, so it closes whatever share of the width was
    // dragged.
    fireGestureHandler(getByGestureTestId('side-drawer-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: -40, velocityX: -900 },
      { translationX: -60, velocityX: -900 },
      { state: State.END, translationX: -80, velocityX: -900 },
    ]);
    // The close is handed to the event thread, and the drawer then slides out.
    act(() => jest.advanceTimersByTime(0));
    // Outlasts the 200 ms slide out, whose finish callback unmounts the content.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('食べる', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '单词' }));
    act(() => jest.advanceTimersByTime(300));
    // Zero shows that the earlier drag was cleared on opening; a leftover offset would hold the
    // panel partly off the left edge.
    expect(panelShift()).toBe(0);
    jest.useRealTimers();
  });
});

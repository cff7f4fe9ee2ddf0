/*
 * Tests the menu through an owner component that opens it, closes it and delays the chosen action
 * until the close is complete. Other cases cover dismissal without a choice, when the completion
 * callback may be called, and which side of the anchor the placement function picks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { AnchoredMenu } from './AnchoredMenu';
import { placePopover } from './anchoredPlacement';

/**
 * Models how an owner is expected to use the menu: a press stores the action and closes, and the
 * completion callback runs it. The anchor prop becomes null in the same render that closes the
 * menu, which covers an owner that lets go of its anchor early.
 */
function Owner({ onDelete }: { onDelete: () => void }) {
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const pending = useRef<(() => void) | null>(null);
  return (
    <View>
      <Pressable ref={anchor} accessibilityRole="button" accessibilityLabel="更多" onPress={() => setOpen(true)}>
        <Text>更多</Text>
      </Pressable>
      <AnchoredMenu
        visible={open}
        anchorRef={open ? anchor : null}
        items={[{ key: 'delete', title: '删除词本', icon: 'close', tone: 'destructive', onPress: () => ((pending.current = onDelete), setOpen(false)) }]}
        onClose={() => setOpen(false)}
        testID="deck-menu"
        onCloseComplete={() => {
          // Nothing is stored when the menu was dismissed without a choice, so the optional call
          // does nothing then.
          pending.current?.();
          // Emptied after use so that the next close cannot run the same action again.
          pending.current = null;
        }}
      />
    </View>
  );
}

describe('the anchored menu', () => {
  it('runs the chosen action once, after the menu has gone', () => {
    const onDelete = jest.fn();
    render(<Owner onDelete={onDelete} />);
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    fireEvent.press(screen.getByRole('button', { name: '删除词本' }));
    expect(screen.queryByRole('button', { name: '删除词本' })).toBeNull();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  // The outside area is hidden from accessibility, so the query must include hidden elements to
  // find it. The back request is sent to the Modal itself.
  it.each([
    ['a press outside it', () => fireEvent.press(screen.getByTestId('deck-menu-outside', { includeHiddenElements: true }))],
    ['the back request', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s without running an action', (_name, close) => {
    const onDelete = jest.fn();
    render(<Owner onDelete={onDelete} />);
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    expect(screen.getByRole('button', { name: '删除词本' })).toBeTruthy();
    close();
    expect(screen.queryByRole('button', { name: '删除词本' })).toBeNull();
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('reports the end of a close only after the menu was shown', () => {
    const onCloseComplete = jest.fn();
    // The visible prop is set directly and onClose does nothing, so each render alone decides
    // whether the menu is open.
    const menu = (visible: boolean) => (
      <AnchoredMenu
        visible={visible}
        items={[{ key: 'rename', title: '重命名', onPress: () => undefined }]}
        onClose={() => undefined}
        onCloseComplete={onCloseComplete}
      />
    );
    const view = render(menu(false));
    // Two hidden renders in a row must not count as a close.
    view.rerender(menu(false));
    expect(onCloseComplete).not.toHaveBeenCalled();
    view.rerender(menu(true));
    expect(screen.getByRole('button', { name: '重命名' })).toBeTruthy();
    expect(onCloseComplete).not.toHaveBeenCalled();
    view.rerender(menu(false));
    // A repeated hidden render after the close must not report it a second time.
    view.rerender(menu(false));
    expect(onCloseComplete).toHaveBeenCalledTimes(1);
  });

  // The popover is 120 high. An anchor at y 500 leaves room for it above, while one at y 10 leaves
  // only 10, so the request for the top ends up at the bottom.
  it.each([
    ['below when it fits', { x: 100, y: 100, width: 40, height: 40 }, 'bottom', 'bottom'],
    ['above when asked and it fits', { x: 100, y: 500, width: 40, height: 40 }, 'top', 'top'],
    ['automatically when the top has no room', { x: 100, y: 10, width: 40, height: 40 }, 'top', 'bottom'],
  ] as const)('places the popover %s', (_name, anchor, placement, side) => {
    expect(placePopover(anchor, { width: 160, height: 120 }, { width: 390, height: 844 }, placement).side).toBe(side);
  });
});

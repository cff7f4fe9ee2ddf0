/*
 * Pins down the typed confirmation, the confirm dialog's buttons and ways out, the overlay size
 * rules and the text field. The dialog cases share a helper that renders `ConfirmDialog` with
 * three mock handlers; a case then acts on the screen and looks at what was called or shown. The
 * geometry cases call plain functions with fixed window sizes and render nothing. Dialog elements
 * are found mostly by role and label, so changing a label or an accessibility text breaks these
 * cases too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithHost } from '@/test/render';
import { matchesConfirmText } from './confirmText';
import { ConfirmDialog, type ConfirmDialogOptions } from './ConfirmDialog';
import {
  initialAnchoredWindowState,
  reduceAnchoredWindowState,
  resolveDialogShellFrame,
  resolveSheetMaxDynamicContentSize,
  sideDrawerWidth,
} from './overlayGeometry';
import { TextField, textFieldCounter } from './TextField';

/**
 * Renders a visible dialog with fresh mocks. Overrides are spread last, so a case can replace a
 * handler or even set it to undefined.
 */
function dialog(overrides: Partial<ConfirmDialogOptions> = {}) {
  const calls = { onConfirm: jest.fn(), onCancel: jest.fn(), onDismiss: jest.fn() };
  const props: ConfirmDialogOptions = { visible: true, title: '永久删除账号', confirmLabel: '删除', ...calls, ...overrides };
  const view = renderWithHost(<ConfirmDialog {...props} />);
  // Each rerender starts from the first props, not from the previous rerender, so a change has to
  // be passed again if it should last.
  return { ...calls, view, rerender: (next: Partial<ConfirmDialogOptions>) => view.rerender(<ConfirmDialog {...props} {...next} />) };
}

/**
 * Reads the wrapper around the button, which is where the dialog sets the fixed width.
 */
const widthOf = (slot: 'confirm' | 'cancel') => StyleSheet.flatten(screen.getByTestId(`confirm-dialog-${slot}`).props.style).width;

describe('typed confirmation', () => {
  // Blanks around the text are ignored, including a tab, a line break, the ideographic space and
  // the no-break space. A blank inside the word, an extra character or an empty entry does not
  // match.
  it.each([
    ['删除', true],
    [' 删除 ', true],
    ['\u3000删除\u00a0', true],
    ['\t删除\n', true],
    ['删 除', false],
    ['删除了', false],
    ['', false],
  ])('%j matches 删除: %s', (typed, matches) => {
    expect(matchesConfirmText(typed, '删除')).toBe(matches);
  });

  it('enables confirm only for the typed text and empties the field when reopened', () => {
    const { onConfirm, rerender } = dialog({ requireConfirmText: '删除', tone: 'destructive' });
    const field = screen.getByLabelText('确认输入，输入删除');
    expect(field.props.accessibilityHint).toBe('输入删除后启用删除按钮');
    // The first press comes with an empty field and the second with a blank inside the word;
    // neither may confirm.
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    fireEvent.changeText(field, '删 除');
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(onConfirm).not.toHaveBeenCalled();
    // The leading character is an ideographic space, as a Chinese keyboard types it, so this entry
    // still matches.
    fireEvent.changeText(field, '　删除 ');
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The text is dropped on the change to hidden. Both rerenders are needed, because a dialog
    // that stays visible keeps what was typed.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(screen.getByLabelText('确认输入，输入删除').props.value).toBe('');
  });
});

describe('the confirm dialog', () => {
  it('locks every way out while loading', () => {
    const { onConfirm, onCancel, onDismiss } = dialog({ loading: true });
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // The backdrop is hidden from accessibility, so the query finds it only with
    // `includeHiddenElements`.
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true }));
    // With the default `loadingButton` the progress sits on the confirm button, while cancel is
    // merely disabled.
    expect(screen.getByRole('button', { name: '删除' }).props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByRole('button', { name: '取消' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect([onConfirm, onCancel, onDismiss].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('can show the progress on the cancel button instead, keeping the confirm button disabled', () => {
    // `loadingButton` moves only the progress; all three ways out stay locked as in the case
    // above.
    const { onConfirm, onCancel, onDismiss } = dialog({ loading: true, loadingButton: 'cancel', cancelLabel: '重学' });
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    fireEvent.press(screen.getByRole('button', { name: '重学' }));
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByRole('button', { name: '重学' }).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // `busy: false` matters here: the confirm button must be disabled without showing a second
    // progress.
    expect(screen.getByRole('button', { name: '删除' }).props.accessibilityState).toMatchObject({ busy: false, disabled: true });
    expect([onConfirm, onCancel, onDismiss].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('sends a backdrop press to onCancel when no onDismiss is given', () => {
    // The explicit undefined removes the helper's mock, which makes the dialog fall back to
    // `onCancel`.
    const { onCancel } = dialog({ onDismiss: undefined });
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // The last column holds the call counts in the order confirm, cancel, dismiss, so [0, 0, 1]
  // means that only `onDismiss` ran.
  it.each([
    ['a backdrop press', () => fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true })), [0, 0, 1]],
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: '取消' })), [0, 1, 0]],
    ['the confirm button', () => fireEvent.press(screen.getByRole('button', { name: '删除' })), [1, 0, 0]],
  ])('with its own dismissal, %s calls only its handler', (_case, act, counts) => {
    const { onConfirm, onCancel, onDismiss } = dialog();
    act();
    expect([onConfirm, onCancel, onDismiss].map((fn) => fn.mock.calls.length)).toEqual(counts);
  });

  it('shows one wider confirm button without a cancel label, and orders the buttons by emphasis', () => {
    // Null removes the cancel button, while leaving the label out would give the default one. The
    // sole button is 136 wide instead of 116.
    dialog({ cancelLabel: null });
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(widthOf('confirm')).toBe(136);
    // The first dialog has to go before the second is rendered, or its confirm button would appear
    // in the list of names.
    screen.unmount();
    dialog({ emphasis: 'cancel', cancelLabel: '继续编辑' });
    const names = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    // With the emphasis on cancel, the confirm button comes first and the emphasised one last.
    expect(names).toEqual(['删除', '继续编辑']);
    expect(widthOf('confirm')).toBe(116);
  });

  // The label joins message and points into one phrase. Without a message it starts at the signed
  // number, with no leading comma.
  it.each([
    [{ message: '将扣除积分', pointsDelta: -200 }, '将扣除积分，-200 积分'],
    [{ pointsDelta: 30 }, '+30 积分'],
  ])('reads the points line of %j as %s', (input, label) => {
    dialog(input);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});

describe('overlay window geometry', () => {
  // The two fixtures differ only in device class, so a different result comes from the class and
  // not from the window.
  const tablet = { enabled: true, deviceClass: 'largeScreen' as const, windowHeight: 800 };
  const phone = { ...tablet, deviceClass: 'phone' as const };

  it('sizes drawers, dialogs and sheets to the window', () => {
    // The drawer does not simply scale: 263 is about 70 percent of 375, but 360 is only about 35
    // percent of 1024.
    expect([sideDrawerWidth(375), sideDrawerWidth(1024)]).toEqual([263, 360]);
    // The insets leave 800 - 24 - 20 = 756, and the card may use 48 less than that, 708.
    expect(resolveDialogShellFrame(tablet, { top: 24, bottom: 20 })).toEqual({ maxWidth: 344, maxHeight: 708, scrollable: true });
    // On a phone the frame carries no `maxHeight` at all, so the card is neither limited nor
    // scrollable.
    expect(resolveDialogShellFrame(phone, { top: 24, bottom: 20 })).toEqual({ maxWidth: 344, scrollable: false });
    // 800 - 24 leaves 776. An inset of 900 exceeds the window and gives 0 rather than -100, and a
    // phone gets no limit.
    expect([
      resolveSheetMaxDynamicContentSize(tablet, 24),
      resolveSheetMaxDynamicContentSize(tablet, 900),
      resolveSheetMaxDynamicContentSize(phone, 24),
    ]).toEqual([776, 0, undefined]);
  });

  it('closes an anchored overlay at the first resize while shown, keeps it closed, and clears on hiding', () => {
    const shown = reduceAnchoredWindowState(initialAnchoredWindowState(false, 800, 1200), { visible: true, width: 800, height: 1200, closeOnResize: true });
    expect(shown).toEqual({ visible: true, width: 800, height: 1200, closedForResize: false });
    // `toBe` checks identity: when nothing changed, the reducer must return the same object, not
    // an equal copy.
    expect(reduceAnchoredWindowState(shown, { visible: true, width: 800, height: 1200, closeOnResize: true })).toBe(shown);
    const rotated = reduceAnchoredWindowState(shown, { visible: true, width: 1200, height: 800, closeOnResize: true });
    expect(rotated.closedForResize).toBe(true);
    // Returning to the first size with `closeOnResize` off does not reopen the overlay; only
    // hiding clears the flag.
    expect(reduceAnchoredWindowState(rotated, { visible: true, width: 800, height: 1200, closeOnResize: false }).closedForResize).toBe(true);
    const hidden = reduceAnchoredWindowState(rotated, { visible: false, width: 800, height: 1200, closeOnResize: true });
    expect(hidden.closedForResize).toBe(false);
    expect(reduceAnchoredWindowState(hidden, { visible: false, width: 800, height: 1200, closeOnResize: true })).toBe(hidden);
    // Shown again after hiding, the overlay starts open, so the earlier resize leaves no trace.
    expect(reduceAnchoredWindowState(hidden, { visible: true, width: 800, height: 1200, closeOnResize: true })).toMatchObject({
      visible: true,
      closedForResize: false,
    });
  });

  // The columns are value, limit, `counterFrom` and result. 399 characters stay below 400 and show
  // nothing, and without a limit there is no counter. Twenty emoji are 40 UTF-16 units but count
  // as 20.
  it.each([
    ['a'.repeat(399), 500, 400, null],
    ['a'.repeat(400), 500, 400, '400/500'],
    ['abc', undefined, 0, null],
    ['😀'.repeat(20), 20, 16, '20/20'],
  ])('counts %#', (value, max, from, counter) => {
    expect(textFieldCounter(value, max, from)).toBe(counter);
  });
});

describe('the text field', () => {
  it('takes 20 emoji under a limit of 20 and clips a 21st character', () => {
    const changes: string[] = [];
    // `value` stays empty because nothing feeds the changes back, so each change below is clipped
    // on its own.
    renderWithHost(<TextField value="" label="标题" maxLength={20} onChangeText={(text) => changes.push(text)} />);
    fireEvent.changeText(screen.getByLabelText('标题'), '😀'.repeat(20));
    // 21 characters fit the native limit of 40 units, so it is the change handler that cuts them
    // to 20.
    fireEvent.changeText(screen.getByLabelText('标题'), '汉'.repeat(21));
    expect(changes).toEqual(['😀'.repeat(20), '汉'.repeat(20)]);
  });

  it('lays its own placeholder over an empty underline field and removes it once there is text', () => {
    const view = renderWithHost(<TextField variant="underline" value="" placeholder="写点什么" label="备注" />);
    // The overlaid placeholder is hidden from screen readers, so the query has to include hidden
    // elements.
    expect(screen.getByText('写点什么', { includeHiddenElements: true })).toBeTruthy();
    // The native placeholder must stay unset, or the text would be drawn twice.
    expect(screen.getByLabelText('备注').props.placeholder).toBeUndefined();
    view.rerender(<TextField variant="underline" value="好" placeholder="写点什么" label="备注" />);
    expect(screen.queryByText('写点什么', { includeHiddenElements: true })).toBeNull();
  });
});

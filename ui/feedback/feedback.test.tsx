/*
 * Exercises feedback at two levels: first the reducer and text helpers as plain functions, then a
 * mounted provider, reached either through the global `feedback` facade or through a handler taken
 * from context. The provider tests run on fake timers, so toast lifetimes pass only when a test
 * advances the clock. Haptics and keyboard are test doubles with state shared between tests, which
 * is why they are reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useEffect } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';

import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';
import { emitKeyboardEvent, resetTestKeyboard, setTestKeyboard } from '@/lib/platform/input/keyboard.node';

import { setHapticsEnabledFlag } from '../haptics';
import { renderWithHost } from '@/test/render';
import { feedback } from './feedback';
import { FeedbackProvider, useFeedback } from './FeedbackProvider';
import { createFeedbackId, feedbackReducer, initialFeedbackState, loadingLayerOf, makeToast, toneToHaptic, type FeedbackHandler } from './feedbackState';
import { splitHighlight, toastAccessibilityLabel } from './ToastView';

/**
 * Uses one string as both title and id, so the expected lists can name toasts directly.
 */
const toast = (id: string) => makeToast({ tone: 'info', title: id }, id);

describe('the feedback reducer', () => {
  it('keeps the two newest toasts, oldest first, and replaces one of the same id in place of the newest', () => {
    let state = initialFeedbackState;
    // Adding c pushes out a, leaving b and c. Showing b again then takes it from its old place and
    // appends it, which gives c, b.
    for (const id of ['a', 'b', 'c']) state = feedbackReducer(state, { type: 'showToast', toast: toast(id) });
    expect(state.toasts.map((t) => t.id)).toEqual(['b', 'c']);
    state = feedbackReducer(state, { type: 'showToast', toast: toast('b') });
    expect(state.toasts.map((t) => t.id)).toEqual(['c', 'b']);
    const loading = state.loading;
    // Compares by identity: removing a toast must hand back the very same loading list, not an
    // equal copy.
    expect(feedbackReducer(state, { type: 'dismissToast', id: 'c' }).loading).toBe(loading);
    expect(feedbackReducer(state, { type: 'dismissToast', id: 'zz' }).toasts.map((t) => t.id)).toEqual(['c', 'b']);
  });

  it('stacks loading entries with the newest on top and any blocking one blocking', () => {
    let state = feedbackReducer(initialFeedbackState, { type: 'showLoading', loading: { id: 'x', label: '上传中', blocking: false } });
    state = feedbackReducer(state, { type: 'showLoading', loading: { id: 'y', blocking: true } });
    // The label comes from the top entry alone. Entry y has none, so the result is undefined even
    // though x below it carries one.
    expect(loadingLayerOf(state.loading)).toEqual({ visible: true, label: undefined, blocking: true });
    state = feedbackReducer(state, { type: 'hideLoading', id: 'y' });
    expect(loadingLayerOf(state.loading)).toEqual({ visible: true, label: '上传中', blocking: false });
    expect(loadingLayerOf(feedbackReducer(state, { type: 'hideLoading', id: 'x' }).loading).visible).toBe(false);
  });

  // Label and blocking follow different rules: the label is that of the newest entry, while a
  // single blocking entry anywhere in the stack makes the whole layer block. In the second case
  // "sync" gives the text and "save" the blocking.
  it.each<[string, { id: string; label?: string; blocking: boolean }[], ReturnType<typeof loadingLayerOf>]>([
    ['nothing shown', [], { visible: false, label: undefined, blocking: false }],
    [
      'a blocking entry under a newer one that lets touches through',
      [
        { id: 'save', blocking: true },
        { id: 'sync', label: '同步中', blocking: false },
      ],
      { visible: true, label: '同步中', blocking: true },
    ],
    [
      'only entries that let touches through',
      [
        { id: 'a', blocking: false },
        { id: 'b', label: '上传中', blocking: false },
      ],
      { visible: true, label: '上传中', blocking: false },
    ],
  ])('shows the loading layer for %s', (_case, entries, layer) => {
    const state = entries.reduce((acc, loading) => feedbackReducer(acc, { type: 'showLoading', loading }), initialFeedbackState);
    expect(loadingLayerOf(state.loading)).toEqual(layer);
  });

  it('gives ids from one counter, a default lifetime and the tone haptics', () => {
    const [a, b] = [createFeedbackId('toast'), createFeedbackId('loading')];
    expect(a).toMatch(/^toast-\d+-\d+$/);
    // Splitting "toast-…-…" at the hyphens leaves the counter at index 2. The two ids have
    // different prefixes yet consecutive counters, so the prefixes share one count.
    expect(Number(b.split('-')[2])).toBe(Number(a.split('-')[2]) + 1);
    // The cast gets an id past the type. An id inside the input is ignored; one given as the
    // second argument, as the `toast` helper does, is used.
    expect(makeToast({ tone: 'info', title: 't', id: 'given' } as never).id).not.toBe('given');
    expect(makeToast({ tone: 'info', title: 't' }).durationMs).toBe(2000);
    expect(['success', 'warning', 'error', 'info', 'other'].map(toneToHaptic)).toEqual(['success', 'warning', 'error', null, null]);
  });

  // Title and message are joined by a full-width comma, and the points follow with their sign.
  // Zero and NaN count as no points, so the label ends with the title.
  it.each([
    [{ title: '已提交', message: '采纳后', pointsDelta: 50 }, '已提交，采纳后 +50 积分'],
    [{ title: '扣除', pointsDelta: -200 }, '扣除 -200 积分'],
    [{ title: '无', pointsDelta: 0 }, '无'],
    [{ title: '无', pointsDelta: Number.NaN }, '无'],
  ])('announces %j as %s', (input, label) => {
    expect(toastAccessibilityLabel(makeToast({ tone: 'success', ...input }))).toBe(label);
  });

  it('colours a highlight only at its first occurrence, also inside the message', () => {
    // The second 好 stays in the uncoloured tail, since the cut is made at the first match only; a
    // match at the very start leaves an empty head.
    expect(splitHighlight('好好学习', '好')).toEqual(['', '好', '好学习']);
    expect(splitHighlight('已保存，在词本', '词本')).toEqual(['已保存，在', '词本', '']);
    expect(splitHighlight('已保存', '没有')).toBeNull();
  });
});

/**
 * Passes the context handler out from an effect, so a test can call it directly and even keep it
 * after the tree is gone.
 */
function Grab({ onHandler }: { onHandler: (handler: FeedbackHandler) => void }) {
  const handler = useFeedback();
  useEffect(() => {
    onHandler(handler);
  }, [handler, onHandler]);
  return <Text>屏幕</Text>;
}

/**
 * `renderWithHost` has to flush effects before it returns, as the check right after it relies on
 * `Grab` having delivered the handler. The cast is needed because TypeScript does not follow the
 * assignment made in the callback and still takes the variable for null.
 */
function mountProvider() {
  let handler: FeedbackHandler | null = null;
  const view = renderWithHost(
    <FeedbackProvider>
      <Grab onHandler={(h) => (handler = h)} />
    </FeedbackProvider>,
  );
  if (!handler) throw new Error('no handler');
  return { view, handler: handler as FeedbackHandler };
}

describe('the feedback provider and facade', () => {
  // Fake timers must be in place before a provider mounts and toasts set their timeouts, or
  // advancing the clock would not reach them.
  beforeEach(() => {
    jest.useFakeTimers();
    resetTestHaptics();
    setHapticsEnabledFlag(true);
  });
  afterEach(() => jest.useRealTimers());

  it('does nothing through the facade before the provider mounts and after it unmounts', async () => {
    // With no handler registered the facade returns an empty id, while `withLoading` still runs
    // the work and passes on its result.
    expect(feedback.showToast({ tone: 'info', title: '早' })).toBe('');
    await expect(feedback.withLoading(async () => 7)).resolves.toBe(7);
    const { view } = mountProvider();
    view.unmount();
    expect(feedback.showSuccess('晚')).toBe('');
  });

  it('takes no toast through a handler kept past its unmount: no dismiss timer stays behind, no haptic plays', () => {
    const { view, handler } = mountProvider();
    view.unmount();
    // Clears the record after the unmount, so whatever is found below can come only from the late
    // toast.
    resetTestHaptics();
    handler.showSuccess('已分享');
    expect([jest.getTimerCount(), hapticRequests()]).toEqual([0, []]);
  });

  it('shows at most two toasts through the facade and removes each after its lifetime', () => {
    mountProvider();
    act(() => {
      // The third toast pushes out the first. After 2000 ms the default lifetime of 三 ends, while
      // 二 asked for 5000 and needs the further 3000.
      feedback.showToast({ tone: 'info', title: '一' });
      feedback.showToast({ tone: 'info', title: '二', durationMs: 5000 });
      feedback.showToast({ tone: 'success', title: '三' });
    });
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.getByText('二')).toBeTruthy();
    expect(hapticRequests()).toContain('notification:success');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('三')).toBeNull();
    expect(screen.getByText('二')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('二')).toBeNull();
  });

  it('shows a notice over the toasts and closes it with 好', () => {
    const { handler } = mountProvider();
    act(() => {
      handler.showToast({ tone: 'info', title: '已复制到剪贴板' });
      // Both notices are set in one batch, and the later one wins outright: the first is neither
      // shown nor queued behind it.
      handler.showNotice({ title: '第一条' });
      handler.showNotice({ title: '提示', message: '网络恢复后再试' });
    });
    expect(screen.getByText('已复制到剪贴板')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.queryByText('第一条')).toBeNull();
    // The provider passes a null `cancelLabel`, so the notice offers a single button.
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '好' }));
    expect(screen.queryByRole('button', { name: '好' })).toBeNull();
  });

  it.each([
    ['success', ['notification:success']],
    ['error', ['notification:error']],
    ['warning', ['notification:warning']],
    ['info', []],
  ] as const)('plays the haptic of a %s toast as it shows', (tone, haptics) => {
    const { handler } = mountProvider();
    act(() => {
      handler.showToast({ tone, title: '已保存' });
    });
    // Checks the text as well, so that the info case, which expects no haptic, cannot pass merely
    // because no toast appeared.
    expect(screen.getByText('已保存')).toBeTruthy();
    expect(hapticRequests()).toEqual(haptics);
  });

  // Neither way presses 好, yet the notice must close all the same; the provider gives the dialog
  // one closing function for confirm and cancel alike. On Android the system back button reaches a
  // `Modal` as `requestClose`.
  it.each([
    ['a backdrop press', () => fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true }))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes a notice on %s', (_case, close) => {
    const { handler } = mountProvider();
    act(() => handler.showNotice({ title: '提示', message: '网络恢复后再试' }));
    expect(screen.getByRole('button', { name: '好' })).toBeTruthy();
    act(() => close());
    expect(screen.queryByRole('button', { name: '好' })).toBeNull();
  });

  it.each([
    ['blocks every touch by default', {}, 'auto'],
    ['lets touches through when told it does not block', { blocking: false }, 'box-none'],
  ])('a loading entry %s', (_case, options, pointerEvents) => {
    const { handler } = mountProvider();
    let id = '';
    // The id is carried out of `act` because the later `hideLoading` call must name the same
    // entry.
    act(() => {
      id = handler.showLoading({ label: '上传中', ...options });
    });
    expect(screen.getByTestId('loading-overlay').props.pointerEvents).toBe(pointerEvents);
    act(() => handler.hideLoading(id));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('removes a loading entry whose work fails, and passes the failure on', async () => {
    const { handler } = mountProvider();
    // Kept outside the first `act` so that the rejection can be awaited in a second, asynchronous
    // one, which also flushes the state change made when `withLoading` hides its entry.
    let pending: Promise<unknown> | undefined;
    act(() => {
      pending = handler.withLoading(
        async () => {
          throw new Error('上传失败');
        },
        { label: '上传中' },
      );
    });
    await act(async () => {
      await expect(pending).rejects.toThrow('上传失败');
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps toasts clear of a shown keyboard and back to the full window once it hides', () => {
    // Set before mounting, so the viewport meets a keyboard that is already open rather than one
    // that opens later.
    setTestKeyboard({ visible: true, height: 310 });
    mountProvider();
    act(() => {
      feedback.showToast({ tone: 'info', title: '已复制到剪贴板', durationMs: 60_000 });
    });
    const viewportBottom = () => {
      // Climbs from the text to the ancestor with z-index 81, the value of `TOAST_LAYER_Z`. If
      // that constant changes, this number must follow, or the walk runs off the tree and yields
      // undefined.
      let node = screen.getByText('已复制到剪贴板').parent;
      while (node && StyleSheet.flatten(node.props.style)?.zIndex !== 81) node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.bottom;
    };
    expect(viewportBottom()).toBe(310);
    act(() => emitKeyboardEvent({ kind: 'didHide' }));
    expect(viewportBottom()).toBe(0);
    resetTestKeyboard();
  });

  it("runs a toast's action on a press and keeps the toast until the caller dismisses it", () => {
    const { handler } = mountProvider();
    const onUndo = jest.fn();
    let id = '';
    act(() => {
      id = handler.showToast({ tone: 'success', title: '已删除', action: { label: '撤销', onPress: onUndo }, durationMs: 60_000 });
    });
    // `ToastView` hands the press straight to the caller's `onPress` and does not dismiss
    // anything, so the toast goes only through `dismissToast` or its timer.
    fireEvent.press(screen.getByRole('button', { name: '撤销' }));
    expect(onUndo).toHaveBeenCalledTimes(1);
    expect(screen.getByText('已删除')).toBeTruthy();
    act(() => handler.dismissToast(id));
    expect(screen.queryByText('已删除')).toBeNull();
  });

  it('throws for useFeedback outside a provider', () => {
    // React reports an error thrown while rendering through `console.error`; the mock keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Grab onHandler={() => undefined} />)).toThrow('useFeedback must be used within FeedbackProvider');
  });
});

/*
 * Drives the guard through a fake navigation object: a dispatched leave is either stopped, which
 * brings up the dialog, or lands in carriedOut. The tests answer the dialog by pressing its
 * buttons and compare carriedOut with the leaves expected to go through. Promises settled by hand
 * hold beforeConfirm open, so that a test can press again or disable the guard while the check is
 * still running. One test calls the reducer directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { fakeGuardedNavigation } from '@/test/guardedNavigation';
import { renderWithHost } from '@/test/render';
import { guardReducer, initialGuardState } from './exitGuardState';
import { ExitConfirmGuard, type ExitConfirmGuardProps } from './ExitConfirmGuard';

/**
 * The promise executor runs synchronously, so resolve and reject are set before the return, and
 * the caller decides when the promise settles.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The guard is enabled unless the props say otherwise, because they are spread after it. update
 * swaps the whole set of props and does not merge: whatever the next call leaves out returns to
 * its default.
 */
function mount(nav: ReturnType<typeof fakeGuardedNavigation>, props: Partial<ExitConfirmGuardProps> = {}) {
  const Host = ({ guard }: { guard: Partial<ExitConfirmGuardProps> }): ReactNode => (
    <NavigationContext.Provider value={nav.navigation as never}>
      <ExitConfirmGuard enabled {...guard}>
        <Text>答题中</Text>
      </ExitConfirmGuard>
    </NavigationContext.Provider>
  );
  const view = renderWithHost(<Host guard={props} />);
  return { ...view, update: (next: Partial<ExitConfirmGuardProps>) => view.rerender(<Host guard={next} />) };
}

const BACK = { type: 'GO_BACK' };
const REPLACE = { type: 'REPLACE', payload: { name: 'home' } };

describe('the exit guard', () => {
  it('keeps the first stopped leave while the dialog is open', () => {
    const asked = guardReducer(initialGuardState, { type: 'intercept', action: 'first' });
    // toBe asks for the same object: a second leave returns the state untouched.
    expect(guardReducer(asked, { type: 'intercept', action: 'second' })).toBe(asked);
    expect(guardReducer(asked, { type: 'cancel' })).toEqual({ dialogVisible: false, pendingAction: null });
  });

  it('holds two leaves behind one dialog and carries out the first one once on confirming', async () => {
    const nav = fakeGuardedNavigation();
    const onIntercept = jest.fn();
    mount(nav, { onIntercept });
    // Both leaves go out in one act, before the dialog can be answered, so the second meets a
    // guard that already has one pending.
    act(() => {
      nav.navigation.dispatch(REPLACE);
      nav.navigation.dispatch(BACK);
    });
    expect(onIntercept).toHaveBeenCalledTimes(2);
    expect(nav.carriedOut).toEqual([]);
    expect(screen.getByText('退出答题')).toBeTruthy();
    // The async act lets the awaited steps of the confirmation finish before carriedOut is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '退出' })));
    expect(nav.carriedOut).toEqual([REPLACE]);
    expect(screen.queryByText('退出答题')).toBeNull();
    expect(nav.options).toContainEqual(expect.objectContaining({ gestureEnabled: false }));
  });

  it('awaits beforeConfirm: a false answer keeps the learner, a true one leaves', async () => {
    const nav = fakeGuardedNavigation();
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let asked = 0;
    const beforeConfirm = jest.fn((): Promise<boolean> => answers[asked++].promise);
    mount(nav, { beforeConfirm });
    act(() => nav.navigation.dispatch(BACK));
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    // While the check runs the dialog cannot be answered again or closed.
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    fireEvent.press(screen.getByRole('button', { name: '继续答题' }));
    expect(beforeConfirm).toHaveBeenCalledTimes(1);
    // A refusal ends the loading state but leaves the dialog open, so the next press starts a
    // second check.
    await act(async () => answers[0].resolve(false));
    expect(nav.carriedOut).toEqual([]);
    expect(screen.getByText('退出答题')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    await act(async () => answers[1].resolve(true));
    expect(nav.carriedOut).toEqual([BACK]);
  });

  it('checks with the latest beforeConfirm after the screen redrew while the dialog was closed', async () => {
    const nav = fakeGuardedNavigation();
    const first = jest.fn(async () => false);
    const latest = jest.fn(async () => true);
    const view = mount(nav, { beforeConfirm: first });
    // The dialog is closed during this redraw, so a stale handler kept by it would call first
    // instead of latest.
    view.update({ beforeConfirm: latest });
    act(() => nav.navigation.dispatch(BACK));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '退出' })));
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
    expect(nav.carriedOut).toEqual([BACK]);
  });

  it('keeps the learner when beforeConfirm fails', async () => {
    const nav = fakeGuardedNavigation();
    // A rejection counts as a refusal: the guard catches the error and the dialog stays.
    mount(nav, { beforeConfirm: () => Promise.reject(new Error('保存失败')) });
    act(() => nav.navigation.dispatch(BACK));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '退出' })));
    expect(nav.carriedOut).toEqual([]);
    expect(screen.getByRole('button', { name: '继续答题' })).toBeTruthy();
  });

  it('drops a running confirmation when it is disabled meanwhile', async () => {
    const nav = fakeGuardedNavigation();
    const answer = deferred<boolean>();
    const view = mount(nav, { beforeConfirm: () => answer.promise });
    act(() => nav.navigation.dispatch(BACK));
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    // beforeConfirm is passed again since update replaces all props. Disabling makes the running
    // confirmation stale, so the true answer that follows carries nothing out.
    view.update({ enabled: false, beforeConfirm: () => answer.promise });
    expect(screen.queryByText('退出答题')).toBeNull();
    await act(async () => answer.resolve(true));
    expect(nav.carriedOut).toEqual([]);
    act(() => nav.navigation.dispatch(BACK));
    expect(nav.carriedOut).toEqual([BACK]);
  });

  it('forgets the open dialog and its stopped leave when disabled: enabled again, it asks anew for the next leave', async () => {
    const nav = fakeGuardedNavigation();
    const view = mount(nav);
    act(() => nav.navigation.dispatch(BACK));
    expect(screen.getByText('退出答题')).toBeTruthy();
    view.update({ enabled: false });
    view.update({ enabled: true });
    expect(screen.queryByText('退出答题')).toBeNull();
    // A different action from the first shows which leave was kept: had BACK been remembered, the
    // list would hold BACK instead of REPLACE.
    act(() => nav.navigation.dispatch(REPLACE));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '退出' })));
    expect(nav.carriedOut).toEqual([REPLACE]);
  });

  it('stays on the screen when cancelled, and never stops a leave while disabled', () => {
    const nav = fakeGuardedNavigation();
    mount(nav, { cancelLabel: '取消' });
    act(() => nav.navigation.dispatch(BACK));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('退出答题')).toBeNull();
    expect(nav.carriedOut).toEqual([]);

    // A second, separate navigation, so the first guard, which is still enabled, cannot stop this
    // leave.
    const open = fakeGuardedNavigation();
    mount(open, { enabled: false });
    act(() => open.navigation.dispatch(BACK));
    expect(open.carriedOut).toEqual([BACK]);
  });
});

/*
 * Covers the update code from the pure rules outward: version comparison and answer parsing first,
 * then the once-a-day checker, then the lifecycle hooks and the dialog they drive. The hooks talk
 * to each other through module-level stores for the session, the what's-new popup, the update
 * dialog and the iOS overlay, so tests set the stores they depend on before rendering. Answers are
 * scripted as arrays that are used up in order, one entry per check. They arrive through promises,
 * which is why an empty async act usually sits between rendering a hook and reading its model.
 */
import { IsRestoringProvider } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useWhatsNewDialogVisible } from '@/features/hints/whatsNewDialogStore';
import { useSession } from '@/features/auth/useSession';
import { emitAppState, reportAppState } from '@/lib/platform/lifecycle/appState.node';
import { appState } from '@/lib/platform/lifecycle/appState';
import { renderWithHost } from '@/test/render';

import { createAndroidUpdateChecker, evaluateAndroidUpdate, parseAndroidUpdate } from './androidUpdate';
import { createDailyUpdateChecker, NO_UPDATE, updateDialogTitle, useAppUpdateDialogVisible, type AppUpdateDecision } from '@/lib/appVersion/dailyUpdateChecker';
import { evaluateIosUpdate, resolveIosStoreUrl, useIosForcedUpdateOverlayShown } from './iosUpdate';
import { HiddenBehindIosForcedUpdate } from './IosUpdateLifecycle';
import { UpdateDialog } from './UpdateDialog';
import { useAndroidUpdateLifecycle, useIosUpdateLifecycle } from './useUpdateLifecycle';
import { compareVersionNames, evaluateLatestVersion, pickPlatformLatest } from '@/lib/appVersion/versionNames';

describe('version names', () => {
  // Parts compare as numbers and a missing part counts as zero: 1.10 beats 1.9 because 10 > 9, and
  // 1.2 equals 1.2.0. Parts that are not plain numbers must not throw or decide the order, so
  // 2.0-beta ties with 2.0 and 1.a with 1.0.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.a', '1.0', 0],
    ['-1', '0', 0],
    ['2.0-beta', '2.0', 0],
    ['1.9.9', '2.0', -1],
  ])('%s against %s gives %i', (a, b, expected) => {
    // toBe compares with Object.is, so the result has to be exactly 1, 0 or -1; a raw difference
    // such as 10 - 9 = 1 would pass by luck, but -0 would fail the tie rows.
    expect(compareVersionNames(a, b)).toBe(expected);
  });

  // Both platforms read the same answer object, so the differences below come from the platform
  // picked and the running version passed in.
  it('tells a newer version by name on iOS and by code on Android', () => {
    const data = {
      ios: { version_name: '2.1', store_url: 'https://apps.example/x' },
      android: { version_name: '2.1', latest_version_code: 120, download_url: '' },
    };
    // 2.1 against 2.0.9 is settled at the second part, 1 > 0, and the missing version code plays
    // no role on iOS.
    expect(evaluateLatestVersion({ currentVersion: '2.0.9', currentVersionCode: null, latest: pickPlatformLatest(data, 'ios') })).toEqual({
      hasUpdate: true,
      latestVersion: '2.1',
      url: 'https://apps.example/x',
    });
    // A running version name without numbers cannot be compared, and the result is then no update
    // instead of a prompt the user could never satisfy.
    expect(evaluateLatestVersion({ currentVersion: '未知', currentVersionCode: null, latest: pickPlatformLatest(data, 'ios') }).hasUpdate).toBe(false);
    // The running name 9 is higher than 2.1, yet code 119 is below 120, so an update is reported:
    // with a version code present, the names do not decide.
    expect(evaluateLatestVersion({ currentVersion: '9', currentVersionCode: 119, latest: pickPlatformLatest(data, 'android') })).toEqual({
      hasUpdate: true,
      latestVersion: '2.1',
      url: '',
    });
    // An equal code, 120 against 120, is not an update; the comparison is strict.
    expect(evaluateLatestVersion({ currentVersion: '9', currentVersionCode: 120, latest: pickPlatformLatest(data, 'android') }).hasUpdate).toBe(false);
    // A version code of 0 makes the whole Android entry unusable, even though it has a name.
    expect(pickPlatformLatest({ android: { version_name: '2', latest_version_code: 0 } }, 'android')).toBeNull();
  });
});

describe('Android update answer', () => {
  // The rows sit on both edges of the rule. Below the minimum is forced (118 < 119), at the
  // minimum but below the latest is optional (119 < 120), and at or above the latest is none. A
  // null latest is a valid way to say that no update is known, and the unusable minimum next to it
  // is then not an error.
  it.each<[string, unknown, number, string]>([
    ['latest 120, running 118', { latest_version_code: 120 }, 118, 'optional'],
    ['latest 120, running 120', { latest_version_code: 120 }, 120, 'none'],
    ['latest 120, running 121', { latest_version_code: 120 }, 121, 'none'],
    ['minimum 119, running 118', { latest_version_code: 120, min_version_code: 119 }, 118, 'forced'],
    ['minimum 119, running 119', { latest_version_code: 120, min_version_code: 119 }, 119, 'optional'],
    ['no update known', { latest_version_code: null, min_version_code: 'x' }, 1, 'none'],
    ['no minimum', { latest_version_code: 120, min_version_code: null }, 119, 'optional'],
  ])('%s → %s', (_name, data, running, kind) => {
    // Parsing runs inside the expectation, so a row also fails if the parser rejects data that
    // should be accepted.
    expect(evaluateAndroidUpdate(parseAndroidUpdate(data), running).kind).toBe(kind);
  });

  // A missing latest code is refused while an explicit null is accepted, which keeps a malformed
  // answer apart from "no update". A minimum of 130 over a latest of 120 is refused too, since no
  // release could meet it.
  it.each([
    ['latest missing', {}],
    ['minimum above latest', { latest_version_code: 120, min_version_code: 130 }],
    ['minimum 0', { latest_version_code: 120, min_version_code: 0 }],
    ['not an object', 'update'],
  ])('%s is invalid', (_name, data) => {
    // The call is wrapped in a function because toThrow has to run it itself; called directly, the
    // error would end the test before the matcher saw it.
    expect(() => parseAndroidUpdate(data)).toThrow('INVALID_ANDROID_UPDATE_RESPONSE');
  });

  // Without a version name the title is the bare phrase, with no trailing space or the word null.
  it('titles the dialog with the version name when there is one', () => {
    expect(updateDialogTitle('2.1')).toBe('发现新版本 2.1');
    expect(updateDialogTitle(null)).toBe('发现新版本');
  });
});

describe('daily update checker', () => {
  // Builds a checker around an in-memory day record. The answers array is consumed from the front,
  // so its length limits how many fetches get a meaningful reply, and an Error in it becomes a
  // rejected fetch.
  function checker(answers: unknown[], runningCode = 118) {
    let stored: string | null = null;
    const fetches = jest.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    const check = createAndroidUpdateChecker({
      currentVersionCode: runningCode,
      // The day never changes within a test, so a second call always falls on the day that may
      // already be recorded.
      getToday: () => '2026-03-10',
      readCheckedDay: async () => stored,
      writeCheckedDay: async (day) => {
        stored = day;
      },
      fetchLatestVersionCode: fetches,
    });
    // stored is handed out as a getter because the variable is reassigned later; returning its
    // value here would freeze it at null.
    return { check, fetches, stored: () => stored };
  }

  it('asks once a day for "none" and "optional", and every time while forced', async () => {
    // Running 118 against latest 120 with no minimum is optional, which counts as a settled answer
    // for the day.
    const optional = checker([{ latest_version_code: 120 }]);
    await expect(optional.check()).resolves.toMatchObject({ kind: 'optional' });
    // The second call finds the recorded day equal to today and returns the shared NO_UPDATE
    // object without fetching, which the call count of one confirms.
    await expect(optional.check()).resolves.toBe(NO_UPDATE);
    expect(optional.fetches).toHaveBeenCalledTimes(1);
    expect(optional.stored()).toBe('2026-03-10');
    // With minimum 119, running 118 is forced; the second answer drops the minimum, so the same
    // build becomes optional.
    const forced = checker([{ latest_version_code: 120, min_version_code: 119 }, { latest_version_code: 120 }]);
    await expect(forced.check()).resolves.toMatchObject({ kind: 'forced' });
    // A forced answer leaves the day unrecorded. If it were recorded, the next check that day
    // would return none and lift the block.
    expect(forced.stored()).toBeNull();
    await expect(forced.check()).resolves.toMatchObject({ kind: 'optional' });
  });

  it('records nothing after an invalid answer or a failure, and shares a run in flight', async () => {
    // Three outcomes in order: an answer the parser refuses, a failed request, and a valid "no
    // update known". The first two must leave the day open so that the third call still reaches
    // the fetch.
    const failing = checker([{}, new Error('offline'), { latest_version_code: null }]);
    await expect(failing.check()).rejects.toThrow('INVALID_ANDROID_UPDATE_RESPONSE');
    await expect(failing.check()).rejects.toThrow('offline');
    expect(failing.stored()).toBeNull();
    // Both calls are made before either is awaited, so the second finds the first still running.
    const [first, second] = [failing.check(), failing.check()];
    // The same promise object is expected, not just an equal result. A second run would take from
    // an answers array that is already empty and fail to parse.
    expect(first).toBe(second);
    await expect(first).resolves.toBe(NO_UPDATE);
    expect(failing.stored()).toBe('2026-03-10');
  });

  // The error comes from decide, after a successful fetch, so this covers a failure that is not a
  // network or parsing one.
  it('passes a failing decision rule on as a failure', async () => {
    const check = createDailyUpdateChecker({
      getToday: () => 'd',
      readCheckedDay: async () => null,
      writeCheckedDay: async () => undefined,
      fetchUpdate: async () => 1,
      decide: () => {
        throw new Error('bad');
      },
    });
    await expect(check()).rejects.toThrow('bad');
  });
});

describe('iOS forced update', () => {
  // 3.1.9 is below 3.2 and forced, while 3.2.0 equals 3.2 and is not. A minimum with a single
  // part, such as 3, is ignored even though 2.0 is lower, so a malformed minimum cannot lock
  // people out. Surrounding spaces are tolerated.
  it.each<[string, unknown, string, string]>([
    ['minimum 3.2, running 3.1.9', { ios: { min_version_name: '3.2' } }, '3.1.9', 'forced'],
    ['running the minimum', { ios: { min_version_name: '3.2' } }, '3.2.0', 'none'],
    ['a one-part minimum', { ios: { min_version_name: '3' } }, '2.0', 'none'],
    ['a minimum with spaces', { ios: { min_version_name: ' 3.2 ' } }, '3.1', 'forced'],
    ['no iOS entry', { ios: null }, '1.0', 'none'],
  ])('%s → %s', (_name, data, running, kind) => {
    expect(evaluateIosUpdate(data, running).kind).toBe(kind);
  });

  // A null entry means there is no iOS rule and gives none, as in the table above; a value of the
  // wrong type is an error instead.
  it('refuses an iOS entry that is not an object', () => {
    expect(() => evaluateIosUpdate({ ios: 'x' }, '1.0')).toThrow('INVALID_IOS_UPDATE_RESPONSE');
  });

  // The first address is trimmed and used if it is https; otherwise the second is tried, and null
  // means there is no address to open.
  it('opens only https store addresses', () => {
    expect(resolveIosStoreUrl(' https://apps.example/app ', null)).toBe('https://apps.example/app');
    expect(resolveIosStoreUrl('http://apps.example/app', 'https://fallback')).toBe('https://fallback');
    expect(resolveIosStoreUrl(null, null)).toBeNull();
  });
});

describe('the Android update dialog on screen', () => {
  // The hook starts no check until the session is marked restored, so without this the dialog
  // would never appear.
  beforeEach(() => useSession.setState({ restored: true, isLoggedIn: true, userId: 1 }));

  // Joins the real hook to the real dialog component, so these cases cover labels and presses as
  // the user meets them. Addresses that would be opened are collected in opened.
  function AndroidDialog({ decision, opened }: { decision: AppUpdateDecision; opened: string[] }) {
    // The outer arrow is the state initializer and the inner one is the check. Keeping it in state
    // gives it one identity across renders; a new function on each render would restart the check
    // effect every time.
    const [check] = useState(() => async () => decision);
    const model = useAndroidUpdateLifecycle({ check, appState, openUrl: async (url) => opened.push(url), resolveDownloadUrl: (url) => url ?? 'download-page' });
    return <UpdateDialog model={model} />;
  }

  // A null download address has to come out as the resolver's fallback, download-page, while a
  // given address passes through unchanged.
  it.each<[string, AppUpdateDecision, string, boolean, string[]]>([
    ['optional, "明天再说"', { kind: 'optional', versionName: '2.1', downloadUrl: null }, '明天再说', false, []],
    ['optional, "立即更新"', { kind: 'optional', versionName: '2.1', downloadUrl: null }, '立即更新', false, ['download-page']],
    [
      'forced, "立即更新"',
      { kind: 'forced', versionName: '2.1', downloadUrl: 'https://files.example/app.apk' },
      '立即更新',
      true,
      ['https://files.example/app.apk'],
    ],
  ])('%s: the dialog stays only when forced, and the download opens on "立即更新"', async (_case, decision, button, stillShown, openedAfter) => {
    const opened: string[] = [];
    renderWithHost(
      <IsRestoringProvider value={false}>
        <AndroidDialog decision={decision} opened={opened} />
      </IsRestoringProvider>,
    );
    // findByText waits, because the dialog appears only after the check's promise has resolved.
    expect(await screen.findByText('发现新版本 2.1')).toBeOnTheScreen();
    // The forced dialog must have no cancel button at all, so its presence is compared with the
    // kind of decision.
    expect(screen.queryByRole('button', { name: '明天再说' }) !== null).toBe(decision.kind === 'optional');
    fireEvent.press(screen.getByRole('button', { name: button }));
    // After confirming, the optional dialog goes away and the forced one stays, since opening a
    // download does not mean the update was installed.
    await waitFor(() => expect(screen.queryByText('发现新版本 2.1') !== null).toBe(stillShown));
    expect(opened).toEqual(openedAfter);
  });
});

describe('update lifecycles', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <IsRestoringProvider value={false}>{children}</IsRestoringProvider>;
  // The what's-new flag is reset because a test below turns it on, and the iOS dialog stays hidden
  // while it is set.
  beforeEach(() => {
    useSession.setState({ restored: true, isLoggedIn: true, userId: 1 });
    useWhatsNewDialogVisible.setState({ visible: false });
  });

  // Answers beyond the scripted ones are none, so an extra check cannot fail a test by itself;
  // call counts are asserted where they matter.
  function scripted(results: AppUpdateDecision[]) {
    return jest.fn(async () => results.shift() ?? NO_UPDATE);
  }

  it('Android: an open optional dialog survives a later "none"; a forced one cannot be dismissed and clears when no longer forced', async () => {
    const forced: AppUpdateDecision = { kind: 'forced', versionName: '2.0', downloadUrl: 'https://files.example/app.apk' };
    // One answer for the check at start and one for each of three returns to the foreground:
    // optional, none, forced, none.
    const check = scripted([{ kind: 'optional', versionName: '2.0', downloadUrl: null }, NO_UPDATE, forced, NO_UPDATE]);
    const opened: string[] = [];
    const { result } = renderHook(
      () => useAndroidUpdateLifecycle({ check, appState, openUrl: async (url) => opened.push(url), resolveDownloadUrl: (url) => url ?? 'download-page' }),
      { wrapper },
    );
    await act(async () => undefined);
    expect(result.current).toMatchObject({ visible: true, cancelLabel: '明天再说', message: '将用浏览器下载安装' });
    await act(async () => emitAppState('background'));
    await act(async () => emitAppState('active'));
    // The second answer was none, yet the optional dialog stays. A checker that has already asked
    // today answers none, and that must not take away a dialog the user has not dealt with.
    expect(result.current.visible).toBe(true);
    await act(async () => emitAppState('background'));
    await act(async () => emitAppState('active'));
    // A forced answer does replace the open optional dialog, and takes away its cancel button.
    expect(result.current).toMatchObject({ visible: true, cancelLabel: null, dismissible: false, message: '更新后才能继续用' });
    expect(useAppUpdateDialogVisible.getState().visible).toBe(true);
    // While forced, dismissing does nothing and confirming opens the download but leaves the
    // dialog up.
    act(() => result.current.onDismiss());
    act(() => result.current.onConfirm());
    expect(result.current.visible).toBe(true);
    expect(opened).toEqual(['https://files.example/app.apk']);
    await act(async () => emitAppState('background'));
    await act(async () => emitAppState('active'));
    // Here none follows forced and clears the dialog, unlike the none that followed optional
    // above.
    expect(result.current.visible).toBe(false);
    expect(useAppUpdateDialogVisible.getState().visible).toBe(false);
  });

  // The counts include the check at start: leaving adds nothing, coming back from inactive makes 1
  // + 1 = 2, and two round trips make 1 + 2 = 3. Reporting active while already active is not a
  // return, so the count stays at 1.
  it.each([
    ['going to the background', ['background'], 1],
    ['a passing inactive state', ['inactive', 'active'], 2],
    ['two returns to the foreground', ['background', 'active', 'background', 'active'], 3],
    ['"active" reported again without leaving', ['active'], 1],
  ])('checks at start and again only on a return to the foreground: %s', async (_what, states, checks) => {
    const check = scripted([]);
    const view = renderHook(() => useAndroidUpdateLifecycle({ check, appState, openUrl: async () => undefined, resolveDownloadUrl: (url) => url ?? '' }), {
      wrapper,
    });
    await act(async () => undefined);
    for (const state of states) await act(async () => reportAppState(state as 'active' | 'background' | 'inactive'));
    expect(check).toHaveBeenCalledTimes(checks);
    // After unmounting, a full round trip must not add a check, which shows that the foreground
    // subscription was removed.
    view.unmount();
    await act(async () => emitAppState('background'));
    await act(async () => emitAppState('active'));
    expect(check).toHaveBeenCalledTimes(checks);
  });

  // as const keeps the method names as literal types, so that result.current[press] is known to be
  // callable.
  it.each([
    ['"立即更新" opens the download and closes it', 'onConfirm', ['https://files.example/app.apk']],
    ['"明天再说" closes it and opens nothing', 'onDismiss', []],
  ] as const)('Android optional dialog: %s', async (_what, press, openedAfter) => {
    const check = scripted([{ kind: 'optional', versionName: '2.1', downloadUrl: 'https://files.example/app.apk' }]);
    const opened: string[] = [];
    const { result } = renderHook(
      () => useAndroidUpdateLifecycle({ check, appState, openUrl: async (url) => opened.push(url), resolveDownloadUrl: (url) => url ?? 'download-page' }),
      { wrapper },
    );
    await act(async () => undefined);
    expect(result.current).toMatchObject({ visible: true, dismissible: true });
    // While it shows, the what's-new popup waits for it.
    expect(useAppUpdateDialogVisible.getState().visible).toBe(true);
    // Either press closes the optional dialog; what differs is whether an address was opened.
    await act(async () => result.current[press]());
    expect(result.current.visible).toBe(false);
    expect(useAppUpdateDialogVisible.getState().visible).toBe(false);
    expect(opened).toEqual(openedAfter);
  });

  it('iOS: without an https store address the forced dialog can be dismissed and the app is reachable again', async () => {
    // The http address is refused, so the model has nowhere to send the user. A dialog that could
    // be neither followed nor closed would lock them out, so it becomes dismissible.
    const check = scripted([{ kind: 'forced', versionName: '3.2', storeUrl: 'http://insecure.example' }]);
    const opened: string[] = [];
    const { result } = renderHook(() => useIosUpdateLifecycle({ check, appState, openUrl: async (url) => opened.push(url) }), { wrapper });
    await act(async () => undefined);
    expect(result.current).toMatchObject({ visible: true, dismissible: true, cancelLabel: '明天再说' });
    expect(useIosForcedUpdateOverlayShown.getState().shown).toBe(true);
    // Confirming without an address is a no-op: nothing opens and the dialog stays until it is
    // dismissed.
    act(() => result.current.onConfirm());
    expect(opened).toEqual([]);
    act(() => result.current.onDismiss());
    expect(result.current.visible).toBe(false);
    expect(useIosForcedUpdateOverlayShown.getState().shown).toBe(false);
  });

  // Each row holds back one of the two conditions while the other is already met, so each is shown
  // to block the check on its own.
  it.each([
    ['the session is restored', { restored: false, isRestoring: false }],
    ['the stored cache is back', { restored: true, isRestoring: true }],
  ])('checks only once %s', async (_what, waiting) => {
    useSession.setState({ restored: waiting.restored });
    // A plain variable read by the wrapper, so changing it has no effect until the tree renders
    // again; hence the rerender below.
    let restoring = waiting.isRestoring;
    const gate = ({ children }: { children: ReactNode }) => <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>;
    const check = scripted([]);
    const view = renderHook(() => useAndroidUpdateLifecycle({ check, appState, openUrl: async () => undefined, resolveDownloadUrl: (url) => url ?? '' }), {
      wrapper: gate,
    });
    await act(async () => undefined);
    expect(check).not.toHaveBeenCalled();
    restoring = false;
    act(() => useSession.setState({ restored: true }));
    view.rerender({});
    await act(async () => undefined);
    // Exactly one check, although the store change and the rerender both pass through the hook.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of a check whose run has ended, as when its checker was replaced meanwhile', async () => {
    // The promise's resolver is kept outside, so the test decides when the first check answers.
    let answerFirst!: (decision: AppUpdateDecision) => void;
    const first = jest.fn(() => new Promise<AppUpdateDecision>((resolve) => (answerFirst = resolve)));
    const second = scripted([]);
    const view = renderHook((props: { check: () => Promise<AppUpdateDecision> }) => useIosUpdateLifecycle({ check: props.check, appState }), {
      wrapper,
      initialProps: { check: first },
    });
    await act(async () => undefined);
    // Swapping the checker ends the first effect run before its answer arrives. The forced answer
    // that then comes in would block the app if it were still applied.
    view.rerender({ check: second });
    await act(async () => answerFirst({ kind: 'forced', versionName: '3.2', storeUrl: 'https://apps.example/app' }));
    expect(view.result.current.visible).toBe(false);
    expect(useIosForcedUpdateOverlayShown.getState().shown).toBe(false);
    view.unmount();
  });

  it.each([
    [true, false],
    [false, true],
  ])('with the forced-update dialog shown %s, the screens under it are reachable by screen readers: %s', (shown, reachable) => {
    // The overlay store is set directly, without a lifecycle hook, because the wrapper depends on
    // that store alone here.
    useIosForcedUpdateOverlayShown.setState({ shown });
    const view = render(
      <HiddenBehindIosForcedUpdate>
        <Text>首页</Text>
      </HiddenBehindIosForcedUpdate>,
    );
    expect(screen.queryByText('首页') !== null).toBe(reachable);
    // The text must still be mounted when hidden; unmounting the screens would lose their state
    // once the dialog closes.
    expect(screen.getByText('首页', { includeHiddenElements: true })).toBeTruthy();
    view.unmount();
    // The store outlives the view, so it is put back for the tests that follow.
    useIosForcedUpdateOverlayShown.setState({ shown: false });
  });

  it("iOS: with a store address it holds the app, waiting while the what's-new popup shows", async () => {
    useWhatsNewDialogVisible.setState({ visible: true });
    const check = scripted([{ kind: 'forced', versionName: '3.2', storeUrl: 'https://apps.example/app' }]);
    const opened: string[] = [];
    const { result } = renderHook(() => useIosUpdateLifecycle({ check, appState, openUrl: async (url) => opened.push(url) }), { wrapper });
    await act(async () => undefined);
    expect(result.current.visible).toBe(false);
    // The update flag is already on while the dialog itself waits, because it follows the pending
    // forced update and not what is on screen.
    expect(useAppUpdateDialogVisible.getState().visible).toBe(true);
    act(() => useWhatsNewDialogVisible.setState({ visible: false }));
    expect(result.current).toMatchObject({ visible: true, dismissible: false, cancelLabel: null });
    // With a valid address, dismissing is ignored and confirming opens the store once, with the
    // dialog still up afterwards.
    act(() => result.current.onDismiss());
    act(() => result.current.onConfirm());
    expect(result.current.visible).toBe(true);
    expect(opened).toEqual(['https://apps.example/app']);
  });
});

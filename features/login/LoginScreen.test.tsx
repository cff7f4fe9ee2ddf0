/*
 * Drives the rendered login screen from the first keystroke to the landing, with fakes in place of
 * the network, navigation and Apple sign-in. Each test builds its own set of fakes and a query
 * client already holding the community document, renders the screen, then acts through labels and
 * roles as a user would. Assertions read either the screen or the fakes, so the hook and the
 * components are checked together. The collection handler and the analytics runtime are registered
 * for the whole module, so tests that set them must clear them again.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { VerificationServiceDeps } from '@/features/auth/useVerificationLogin';
import { registerCollectionPreferenceHandler, registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';
import { JP_APP_COMMUNITY_QUERY_KEY } from '@/lib/query/appDocumentKeys';
import { plainTestQueryClient, renderWithHost } from '@/test/render';

import { LoginScreen } from './LoginScreen';
import type { LoginScreenDeps } from './useLoginScreen';

/**
 * Builds the fakes for one test. The overrides are spread last and the merged object is what comes
 * back, so an assertion on verification.sendSmsCode sees the same function the screen calls, even
 * when the test supplied it. Nothing is rendered until show() runs, which leaves room to change
 * deps or the cached document first.
 */
function world(overrides: Partial<VerificationServiceDeps> = {}) {
  const verification: VerificationServiceDeps = {
    sendSmsCode: jest.fn(async () => ({ verification_id: 'v1', is_user: false })),
    sendEmailCode: jest.fn(async () => ({ verification_id: 'v1', is_user: true })),
    verifyCode: jest.fn(async () => ({ verification_token: 'vt' })),
    loginWithCloudBaseVerification: jest.fn(async () => ({ token: 't', user_id: 7 })),
    waitForSignOutAndReset: () => null,
    clearLocalAccountDataBeforeNewIdentity: jest.fn(async () => undefined),
    login: jest.fn(async () => undefined),
    // Looks Date up on each call, so it follows a clock that Jest swaps in or out after this
    // object is built.
    now: () => Date.now(),
    ...overrides,
  };
  // The defaults describe a sign-in that succeeds, with one exception: openLegal answers 'failed',
  // which is why the error toast test needs no override.
  const deps: LoginScreenDeps = {
    verification,
    resolvePostLoginDecision: jest.fn(async () => ({ kind: 'replace' as const, href: '/(tabs)/me' })),
    landAfterLogin: jest.fn(),
    resetTo: jest.fn(),
    appleLogin: jest.fn(async () => undefined),
    openLegal: jest.fn(async () => 'failed' as const),
  };
  // With an infinite staleTime the seeded document counts as fresh, so mounting does not refetch
  // it and the value set by a test stands.
  const client = plainTestQueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  // phoneLoginEnabled has to be true here, because the screen then starts on the phone field that
  // accountField looks for.
  client.setQueryData(JP_APP_COMMUNITY_QUERY_KEY, { qqGroupUrl: null, wechatId: null, phoneLoginEnabled: true });
  const show = (props: { returnTo?: string; reason?: string } = {}) =>
    renderWithHost(<LoginScreen {...props} deps={deps} />, { queryClient: client, feedback: true });
  return { verification, deps, client, show };
}

/**
 * A function rather than a stored element, so each use finds the field as currently rendered. It
 * throws once the screen has moved to e-mail or to the code stage, where no field carries this
 * label.
 */
const accountField = () => screen.getByLabelText('手机号');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Takes a fresh account stage to the code stage. The box must be unticked beforehand, since the
 * press toggles it, and it is ticked before asking for the code so that the consent dialog stays
 * out of the way. Waiting for the "sent" line means that callers can look up the code field
 * straight away.
 */
async function agreeAndSend(phone: string) {
  fireEvent.changeText(accountField(), phone);
  fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
  press('获取验证码');
  await screen.findByText(/验证码已发至/);
}

describe('LoginScreen', () => {
  it('asks for consent before the first code and sends once after "同意并继续"', async () => {
    const { verification, show } = world();
    show();
    fireEvent.changeText(accountField(), '138 0013 8000');
    press('获取验证码');
    expect(await screen.findByText('阅读并同意后继续')).toBeTruthy();
    // Checked only after the dialog is up, when the press has had its effect; checked earlier, it
    // would pass without proving anything.
    expect(verification.sendSmsCode).not.toHaveBeenCalled();

    press('同意并继续');
    expect(await screen.findByText(/验证码已发至/)).toBeTruthy();
    // The dialog may leave later than the "sent" line appears, so its absence is waited for
    // instead of asserted at once.
    await waitFor(() => expect(screen.queryByText('阅读并同意后继续')).not.toBeOnTheScreen());
    expect(verification.sendSmsCode).toHaveBeenCalledTimes(1);
    // The typed "138 0013 8000" loses its inner spaces and gains the country code, with a single
    // space kept between the code and the number.
    expect(verification.sendSmsCode).toHaveBeenCalledWith('+86 13800138000');
    // The consent given in the dialog is the ticked box, seen on the way back.
    press('返回');
    expect(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).props.accessibilityState.checked).toBe(true);
  });

  it('closing the consent dialog sends nothing and leaves the box unticked', async () => {
    const { verification, show } = world();
    show();
    fireEvent.changeText(accountField(), '13800138000');
    press('获取验证码');
    await screen.findByText('阅读并同意后继续');
    // The card is modal for screen readers; the scrim behind it is for touch.
    fireEvent.press(screen.getByLabelText('关闭登录同意提示', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText('阅读并同意后继续')).not.toBeOnTheScreen());
    expect(verification.sendSmsCode).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).props.accessibilityState.checked).toBe(false);
  });

  // Both values are non-empty, yet neither may reach the service. Three spaces count as no number
  // at all, while 2380013800 has ten digits where the message asks for eleven.
  it.each([
    ['an account of spaces', '   ', '请输入手机号'],
    ['a number that is not a mainland mobile', '2380013800', '请输入 11 位手机号'],
  ])('shows the hook line for %s and stays on the account stage', async (_case, typed, message) => {
    const { verification, show } = world();
    show();
    fireEvent.changeText(accountField(), typed);
    // Ticked first so that missing consent cannot be what holds the code back; only the check of
    // the number is left to stop it.
    fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
    press('获取验证码');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(verification.sendSmsCode).not.toHaveBeenCalled();
    expect(screen.getByLabelText('手机号')).toBeTruthy();
  });

  it('a failed send returns to the account stage with the fallback line', async () => {
    // The error's own text, "boom", is not what the learner reads: the screen shows its general
    // line instead.
    const { show } = world({ sendSmsCode: jest.fn(async () => Promise.reject(new Error('boom'))) });
    show();
    fireEvent.changeText(accountField(), '13800138000');
    fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
    press('获取验证码');
    expect(await screen.findByText('验证码发送失败，请重试')).toBeTruthy();
    expect(screen.getByLabelText('手机号')).toBeTruthy();
  });

  it('sends to the text the focused field reports at its end of editing', async () => {
    const { verification, show } = world();
    show();
    fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
    // A focused field can still hold text that has not reached onChangeText. The state has ten
    // digits, 1380013800, when the button is pressed, so nothing is sent yet. The end of editing
    // then reports 13800138001, and that number goes out without a second press.
    fireEvent(accountField(), 'focus');
    fireEvent.changeText(accountField(), '1380013800');
    press('获取验证码');
    expect(verification.sendSmsCode).not.toHaveBeenCalled();
    fireEvent(accountField(), 'endEditing', { nativeEvent: { text: '13800138001' } });
    await screen.findByText(/验证码已发至/);
    expect(verification.sendSmsCode).toHaveBeenCalledWith('+86 13800138001');
  });

  it('enables "登录" at four characters and lands where the post-login decision says, under the overlay', async () => {
    const { deps, show } = world();
    show({ returnTo: '/(tabs)/me' });
    await agreeAndSend('13800138000');
    const code = screen.getByLabelText('验证码');
    fireEvent.changeText(code, '123');
    // Three characters are one too few; the fourth, added next, is what enables the button.
    expect(screen.getByRole('button', { name: '登录' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(code, '1234');
    expect(screen.getByRole('button', { name: '登录' }).props.accessibilityState.disabled).toBe(false);
    press('登录');
    await waitFor(() => expect(deps.landAfterLogin).toHaveBeenCalledWith('/(tabs)/me'));
    expect(deps.resolvePostLoginDecision).toHaveBeenCalledWith('/(tabs)/me');
    // landAfterLogin is a mock and replaces nothing, so the overlay staying up here shows that the
    // screen does not lower it after a successful landing.
    expect(screen.getByLabelText('登录中')).toBeTruthy();
  });

  it('takes the overlay down when the landing cannot be decided, leaving the learner on the login', async () => {
    const { deps, show } = world();
    // Assigned when the screen calls resolvePostLoginDecision, because a promise runs its executor
    // at once. Calling it before the sign-in has got that far would fail, hence the wait for the
    // overlay below.
    let failLanding!: (error: Error) => void;
    // Replaced on the deps object before show(), which hands that same object to the screen.
    deps.resolvePostLoginDecision = jest.fn(() => new Promise<never>((_resolve, reject) => (failLanding = reject)));
    show();
    await agreeAndSend('13800138000');
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    press('登录');
    expect(await screen.findByLabelText('登录中')).toBeTruthy();
    await act(async () => failLanding(new Error('profile_unreadable')));
    await waitFor(() => expect(screen.queryByLabelText('登录中')).toBeNull());
    expect(deps.landAfterLogin).not.toHaveBeenCalled();
  });

  it('a rejected code shows the hook line and keeps the code stage', async () => {
    const { deps, show } = world({ verifyCode: jest.fn(async () => Promise.reject(new Error('no'))) });
    show();
    await agreeAndSend('13800138000');
    fireEvent.changeText(screen.getByLabelText('验证码'), '123456');
    press('登录');
    expect(await screen.findByText('登录失败，请重试')).toBeTruthy();
    // A rejected check must stop the flow before the landing, and the overlay must not be left
    // covering the message.
    expect(deps.landAfterLogin).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('登录中')).toBeNull();
  });

  it('offers a resend once the countdown ends and keeps "登录" off while the new code is on its way', async () => {
    // Installed before the screen mounts so that the countdown runs on the fake clock. The finally
    // block restores real timers even when an assertion throws, or later tests would hang on their
    // waits.
    jest.useFakeTimers();
    try {
      let answerResend!: (answer: { verification_id: string; is_user: boolean }) => void;
      // The first send answers at once with v1. The second stays pending until answerResend is
      // called, which holds the screen in the resending state long enough to inspect it.
      const sendSmsCode = jest
        .fn()
        .mockResolvedValueOnce({ verification_id: 'v1', is_user: true })
        .mockImplementationOnce(() => new Promise((resolve) => (answerResend = resolve)));
      const { verification, show } = world({ sendSmsCode });
      show();
      await agreeAndSend('13800138000');
      fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
      expect(screen.getByText('60 秒后可重新发送')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '重新发送验证码' })).toBeNull();

      // Runs the full minute inside act, so the state updates of the countdown are rendered before
      // the resend button is looked up.
      act(() => jest.advanceTimersByTime(60_000));
      press('重新发送验证码');
      expect(screen.getByRole('button', { name: '登录' }).props.accessibilityState.disabled).toBe(true);
      // Only checking a code locks the field; a new code on its way does not.
      expect(screen.getByLabelText('验证码').props.editable).toBe(true);
      expect(screen.getByText(/正在发送验证码至/)).toBeTruthy();
      // No link to press again while the code is on its way.
      expect(screen.queryByRole('button', { name: '重新发送验证码' })).toBeNull();

      await act(async () => answerResend({ verification_id: 'v2', is_user: true }));
      expect(await screen.findByText('60 秒后可重新发送')).toBeTruthy();
      expect(screen.getByRole('button', { name: '登录' }).props.accessibilityState.disabled).toBe(false);
      press('登录');
      // The code typed before the resend survives it, and is checked against the new id: v2 with
      // 1234, not v1.
      await waitFor(() => expect(verification.verifyCode).toHaveBeenCalledWith('v2', '1234'));
    } finally {
      jest.useRealTimers();
    }
  });

  it('back from the code stage keeps the account and clears the code', async () => {
    const { show } = world();
    show();
    await agreeAndSend('13800138000');
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    press('返回');
    expect(screen.getByLabelText('手机号').props.value).toBe('13800138000');
    expect(screen.queryByLabelText('验证码')).toBeNull();
    // The box is still ticked from the first round, so this press sends directly and no dialog has
    // to be answered.
    press('获取验证码');
    await screen.findByText(/验证码已发至/);
    // The second code stage starts empty; the 1234 of the first round belonged to the earlier
    // code.
    expect(screen.getByLabelText('验证码').props.value).toBe('');
  });

  it('shows the signed-in-elsewhere note until the first keystroke', () => {
    const { show } = world();
    show({ reason: 'signed-in-elsewhere' });
    expect(screen.getByText('已在其他设备登录')).toBeTruthy();
    fireEvent.changeText(accountField(), '1');
    expect(screen.queryByText('已在其他设备登录')).toBeNull();
  });

  it('switching between phone and e-mail empties the field and the hook line each way', async () => {
    const { show } = world();
    show();
    fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
    fireEvent.changeText(accountField(), '2380013800');
    press('获取验证码');
    expect(await screen.findByText('请输入 11 位手机号')).toBeTruthy();

    press('邮箱登录');
    expect(screen.getByLabelText('邮箱').props.value).toBe('');
    expect(screen.queryByText('请输入 11 位手机号')).toBeNull();
    // An empty field disables the button outright, whereas the three spaces in the table above get
    // as far as an error message.
    expect(screen.getByRole('button', { name: '获取验证码' }).props.accessibilityState.disabled).toBe(true);

    fireEvent.changeText(screen.getByLabelText('邮箱'), 'a@b.cn');
    press('手机号登录');
    // The way back clears as well: neither the e-mail address nor the earlier phone number
    // returns.
    expect(accountField().props.value).toBe('');
  });

  it('guest browsing replaces the route with Today', () => {
    const { deps, show } = world();
    show();
    press('随便看看');
    expect(deps.resetTo).toHaveBeenCalledWith('/(tabs)/today');
  });

  it('phone sign-in switched off remotely empties the field and offers e-mail only', async () => {
    const { client, show } = world();
    show();
    fireEvent.changeText(accountField(), '138');
    // Writing to the cache notifies the mounted screen as a finished fetch would, so the change
    // arrives while "138" is already typed. The act wrapper lets the resulting render complete.
    act(() => client.setQueryData(JP_APP_COMMUNITY_QUERY_KEY, { qqGroupUrl: null, wechatId: null, phoneLoginEnabled: false }));
    const email = await screen.findByLabelText('邮箱');
    expect(email.props.value).toBe('');
    expect(screen.queryByRole('button', { name: '手机号登录' })).toBeNull();
    // With phone sign-in gone there is no second channel, so the switch button disappears in both
    // of its wordings.
    expect(screen.queryByRole('button', { name: '邮箱登录' })).toBeNull();
  });

  it('a legal document that cannot be opened shows the error toast', async () => {
    const { show } = world();
    show();
    // More than one element can carry this label, so the first match is taken.
    fireEvent.press(screen.getAllByLabelText('打开用户协议')[0]);
    expect(await screen.findByText(/暂时无法打开法律文档/)).toBeTruthy();
  });

  // Each row holds a function rather than a result, because the elements exist only after show()
  // has run inside the test.
  it.each<[string, () => void]>([
    ['ticking the box', () => fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }))],
    [
      'agreeing in the dialog',
      () => {
        press('获取验证码');
        press('同意并继续');
      },
    ],
  ])('%s switches collection on for the guest, before any code is sent', async (_case, agree) => {
    // The handler and the fake send write to one list, so its order is the order of events. In the
    // dialog case both entries can appear, and a send that came before the switch would put "code
    // sent" at index 0.
    const steps: string[] = [];
    registerCollectionPreferenceHandler(async (enabled, identity) => {
      steps.push(`collection ${enabled ? 'on' : 'off'} for ${identity.isLoggedIn ? identity.userId : 'guest'}`);
    });
    const { show } = world({
      sendSmsCode: jest.fn(async () => {
        steps.push('code sent');
        return { verification_id: 'v1', is_user: false };
      }),
    });
    try {
      show();
      fireEvent.changeText(accountField(), '13800138000');
      agree();
      await waitFor(() => expect(steps).toContain('collection on for guest'));
      expect(steps[0]).toBe('collection on for guest');
    } finally {
      // The handler outlives the render, so it is removed here; otherwise later tests would keep
      // writing to this list.
      registerCollectionPreferenceHandler(null);
    }
  });

  it('switches collection on only when the box is ticked, not when it is unticked', async () => {
    const switches: boolean[] = [];
    registerCollectionPreferenceHandler(async (enabled) => {
      switches.push(enabled);
    });
    try {
      world().show();
      const box = () => screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
      fireEvent.press(box());
      await waitFor(() => expect(box().props.accessibilityState.checked).toBe(true));
      fireEvent.press(box());
      await waitFor(() => expect(box().props.accessibilityState.checked).toBe(false));
      // Two presses give a single entry: unticking does not call the handler, not even with false.
      expect(switches).toEqual([true]);
    } finally {
      registerCollectionPreferenceHandler(null);
    }
  });

  describe('sign-in events', () => {
    // Reassigned before each test. The runtime's callback reads the variable when an event
    // arrives, so it pushes to the current list.
    let recorded: ProductEventInput[] = [];
    beforeEach(() => {
      recorded = [];
      registerProductAnalyticsRuntime({
        trackProductEvent: (event) => recorded.push(event),
        noteProductAnalyticsSessionSource: () => undefined,
        markProductAnalyticsInteraction: () => undefined,
      });
    });
    afterEach(() => registerProductAnalyticsRuntime(null));
    // Reduces the sign-in endings to short strings in the order recorded. An event without an
    // outcome would end in a space, which trim removes: "auth_cancelled phone".
    const outcomes = () =>
      recorded
        .filter(({ event_name }) => event_name === 'auth_result' || event_name === 'auth_cancelled')
        .map(({ event_name, properties }) => `${event_name} ${properties.method} ${properties.outcome ?? ''}`.trim());

    it.each<[string, Partial<VerificationServiceDeps>, () => Promise<void>, string[]]>([
      [
        'a refused code records a failed result',
        { verifyCode: jest.fn(async () => Promise.reject(new Error('invalid_code'))) },
        async () => {
          fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
          press('登录');
          await waitFor(() => expect(outcomes()).toHaveLength(1));
        },
        ['auth_result phone failed'],
      ],
      [
        'going back from the code step records a cancelled sign-in',
        {},
        async () => {
          press('返回');
          await screen.findByText('获取验证码');
        },
        ['auth_cancelled phone', 'auth_result phone cancelled'],
      ],
    ])('%s', async (_case, overrides, step, expected) => {
      world(overrides).show();
      // The entry event has to be the very first one, recorded on mount before any input.
      expect(recorded[0]).toEqual({ event_name: 'auth_entry_opened', properties: { source: 'navigation' } });
      await agreeAndSend('13800138000');
      expect(recorded).toContainEqual({ event_name: 'auth_method_selected', properties: { method: 'phone' } });
      await step();
      // Compares the whole list, so an extra or doubled event fails too. Going back yields two
      // entries, the cancellation first and then the result that carries it.
      expect(outcomes()).toEqual(expected);
    });
  });
});

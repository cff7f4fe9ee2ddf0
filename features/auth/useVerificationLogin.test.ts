/*
 * Renders the login hook with collaborators that answer at once, to check that it joins the flow's
 * state with its own countdown. Sending a code moves to the code step and starts the count, and a
 * reset undoes both.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useVerificationLogin } from './useVerificationLogin';

describe('useVerificationLogin', () => {
  // Fake timers let the test move the countdown by hand: advancing 3000 ms takes it from 60 to 57
  // without a real wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts the resend countdown when a code is sent and stops it on reset', async () => {
    const { result } = renderHook(() =>
      useVerificationLogin({
        sendSmsCode: async () => ({ verification_id: 'v1', is_user: true }),
        sendEmailCode: async () => ({ verification_id: 'v1', is_user: true }),
        verifyCode: async () => ({ verification_token: 'vt' }),
        loginWithCloudBaseVerification: async () => ({ token: 't', user_id: 1 }),
        waitForSignOutAndReset: () => null,
        clearLocalAccountDataBeforeNewIdentity: async () => undefined,
        login: async () => undefined,
        now: () => Date.now(),
      }),
    );
    await act(() => result.current.requestCode('13800138000', 'phone'));
    expect(result.current).toMatchObject({ stage: 'code', codeReady: true, sending: false, resendRemaining: 60 });
    act(() => jest.advanceTimersByTime(3000));
    expect(result.current.resendRemaining).toBe(57);
    act(() => result.current.reset());
    expect(result.current).toMatchObject({ stage: 'input', codeReady: false, resendRemaining: 0 });
  });
});

import { renderHook, waitFor } from '@testing-library/react-native';

import { heldKeepAwakeTags, injectKeepAwakeFailure, resetKeepAwake } from '@/lib/platform/lifecycle/keepAwake.node';

import { useScreenKeptAwake } from './useScreenKeptAwake';

afterEach(() => resetKeepAwake());

describe('useScreenKeptAwake', () => {
  it('holds the screen on while mounted and enabled, and lets it go on unmount', async () => {
    const { rerender, unmount } = renderHook(({ on }: { on: boolean }) => useScreenKeptAwake('dictation', on), { initialProps: { on: true } });
    await waitFor(() => expect(heldKeepAwakeTags()).toEqual(['dictation']));
    rerender({ on: false });
    await waitFor(() => expect(heldKeepAwakeTags()).toEqual([]));
    rerender({ on: true });
    await waitFor(() => expect(heldKeepAwakeTags()).toEqual(['dictation']));
    unmount();
    await waitFor(() => expect(heldKeepAwakeTags()).toEqual([]));
  });

  it('releases a hold that was granted after the screen left, and survives a refusal', async () => {
    const early = renderHook(() => useScreenKeptAwake('dictation'));
    // Unmounting synchronously runs the cleanup before the activation promise can settle, so the
    // release falls to the hook's success callback instead.
    early.unmount();
    await waitFor(() => expect(heldKeepAwakeTags()).toEqual([]));
    injectKeepAwakeFailure(new Error('keep_awake_unavailable'));
    const refused = renderHook(() => useScreenKeptAwake('dictation'));
    await waitFor(() => expect(heldKeepAwakeTags()).toEqual([]));
    refused.unmount();
  });
});

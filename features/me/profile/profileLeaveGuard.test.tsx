/*
 * Runs the two leave hooks without the profile screen and records what they cause in plain arrays.
 * For the discard guard, a step notes the guard value last rendered at the moment it runs, which
 * proves the order of saving, redrawing and leaving. For the back swipe, a fake navigation and its
 * parent log each gestureEnabled value they are given, so the arrays show both the values and how
 * often they were set.
 */
import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import type { GuardNavigation } from '@/ui/guard/usePreventRemove';

import { useProfileLeaveGuard, useSuspendNativeBackSwipe } from './profileLeaveGuard';

describe('the profile leave guard', () => {
  it('guards a dirty draft until saved, then leaves once with the latest step and the guard already off', () => {
    const leaves: string[] = [];
    // What the screen last drew: the leave must not run while a drawn guard would still stop it.
    let drawnGuard: boolean | null = null;
    const { result, rerender } = renderHook(
      ({ step }: { step: () => void }) => {
        const guard = useProfileLeaveGuard({ dirty: true, onSavedLeave: step });
        // Written during render, so the step reads the guard as of the latest render and not as of
        // the moment it was created.
        drawnGuard = guard.discardGuardEnabled;
        return guard;
      },
      { initialProps: { step: () => void leaves.push('stale step') } },
    );
    expect(result.current).toMatchObject({ discardGuardEnabled: true, saved: false });
    // Replaces the step before saving; 'stale step' must not appear in the log afterwards.
    rerender({ step: () => void leaves.push(`latest step, guard ${drawnGuard ? 'on' : 'off'}`) });
    expect(leaves).toEqual([]);
    // Marking twice in one update must still leave only once.
    act(() => {
      result.current.markSaved();
      result.current.markSaved();
    });
    // A new step given after the leave must not run: the hook remembers that it has left.
    rerender({ step: () => void leaves.push('after leaving') });
    expect(leaves).toEqual(['latest step, guard off']);
    expect(result.current).toMatchObject({ discardGuardEnabled: false, saved: true });
  });

  it('is off for a clean draft', () => {
    const { result } = renderHook(() => useProfileLeaveGuard({ dirty: false, onSavedLeave: () => undefined }));
    expect(result.current.discardGuardEnabled).toBe(false);
  });
});

describe('the back swipe while cropping', () => {
  function host() {
    const swipes: boolean[] = [];
    const parentSwipes: boolean[] = [];
    // Keeps only the gestureEnabled flag of the options, in call order.
    const record = (into: boolean[]) => (options: object) => into.push((options as { gestureEnabled: boolean }).gestureEnabled);
    const parent = { setOptions: record(parentSwipes) } as unknown as GuardNavigation;
    const navigation = { setOptions: record(swipes), getParent: () => parent } as unknown as GuardNavigation;
    const wrapper = ({ children }: { children: ReactNode }) => <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
    return { swipes, parentSwipes, wrapper };
  }

  it.each([
    ['on when no discard guard is on', true],
    ['off while the discard guard is on', false],
  ])('is off while the crop page shows, then %s', (_name, restoreTo) => {
    const { swipes, parentSwipes, wrapper } = host();
    const { rerender } = renderHook(({ suspend, restore }: { suspend: boolean; restore: boolean }) => useSuspendNativeBackSwipe(suspend, restore), {
      wrapper,
      initialProps: { suspend: false, restore: true },
    });
    // Nothing is set while the crop page has not been shown, so mounting the hook does not touch
    // the screen's own options.
    expect(swipes).toEqual([]);
    rerender({ suspend: true, restore: true });
    // The value to restore may change in the very update that closes the crop page.
    rerender({ suspend: false, restore: restoreTo });
    expect(swipes).toEqual([false, restoreTo]);
    expect(parentSwipes).toEqual([false, restoreTo]);
  });

  it('restores the swipe when the screen goes while the crop page shows', () => {
    const { swipes, wrapper } = host();
    // Unmounting runs the effect's cleanup, the only thing left that can turn the swipe back on.
    const { unmount } = renderHook(() => useSuspendNativeBackSwipe(true, true), { wrapper });
    unmount();
    expect(swipes).toEqual([false, true]);
  });
});

/*
 * Checks the list-detail selection from the bottom up: first the target keys and ids, then the
 * pure rules that compare those keys, then the hook that applies the rules across renders. The
 * rule tests are tables of inputs and results. The hook tests rerender with new items or another
 * mode, because the remembered entry, the user's choice and the pushed flag show only in how one
 * render follows another.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setTestRoute } from '@/test/router';

import { detailTargetId, detailTargetKey, type DetailTarget } from './detailTarget';
import { automaticTarget, layoutSwitchAction, paneAutoPlay, paneExposure } from './paneSelectionRules';
import { useDetailPaneSelection } from './useDetailPaneSelection';
import { shouldPopPushedDetail } from './usePopPushedDetail';

const word = (id: number, extra: Partial<DetailTarget> = {}): DetailTarget => ({ kind: 'word', id, ...extra });
/**
 * Shared objects, so toBe can check that the very item from the list is returned. Their keys are
 * 'word:1::', 'word:2::' and 'word:3::'.
 */
const A = word(1);
const B = word(2);
const C = word(3);

describe('detail target keys and ids', () => {
  // An absent deck or sense and a null one both give an empty part, so they count as the same
  // entry. The revision 9 in the last row leaves no trace in its key.
  test.each([
    [{ kind: 'word', id: 12, contentDeckId: 5, senseId: 34 }, 'word:12:5:34'],
    [{ kind: 'grammar', id: 7 }, 'grammar:7::'],
    [{ kind: 'word', id: 12, contentDeckId: null, senseId: null, contentRevision: 9 }, 'word:12::'],
  ] as const)('%j has the key %s', (target, key) => expect(detailTargetKey(target)).toBe(key));

  // The last row is a whole number but lies beyond the range in which integers are exact, so two
  // different ids could collapse into one value.
  test.each([
    [0, null],
    [-3, null],
    [1.5, null],
    ['abc', null],
    ['42', 42],
    [42, 42],
    [Number.MAX_SAFE_INTEGER + 1, null],
  ])('the id %j reads as %j', (id, expected) => expect(detailTargetId(id)).toBe(expected));
});

describe('selection rules', () => {
  // With [C, A] and 'word:1::' remembered, A is chosen although C comes first; once A has left the
  // list, the first item C takes over.
  test.each([
    ['one pane', [A, B], 'single', null, null],
    ['an empty list', [], 'twoPane', 'word:1::', null],
    ['nothing remembered', [A, B], 'twoPane', null, A],
    ['the remembered entry still listed', [C, A], 'twoPane', 'word:1::', A],
    ['the remembered entry gone', [C, B], 'twoPane', 'word:1::', C],
  ] as const)('automatic target with %s', (_case, items, mode, remembered, expected) => expect(automaticTarget(items, mode, remembered)).toBe(expected));

  // Widening depends on pushedByLayout and not on the user target: the fourth row has a user
  // target but nothing pushed by the layout, so no screen is popped.
  test.each([
    ['twoPane', 'single', true, false, 'push'],
    ['twoPane', 'single', false, false, 'none'],
    ['single', 'twoPane', false, true, 'pop'],
    ['single', 'twoPane', true, false, 'none'],
    ['single', 'single', true, true, 'none'],
  ] as const)('from %s to %s (user target %s, pushed %s): %s', (from, to, hasUserTarget, pushedByLayout, action) =>
    expect(layoutSwitchAction({ from, to, hasUserTarget, pushedByLayout })).toBe(action),
  );

  // Only 'immediate' with an automatic choice is lowered, to 'deferred'. The 'off' row shows that
  // an automatic choice does not raise a weaker setting.
  test.each([
    ['immediate', 'auto', 'deferred'],
    ['immediate', 'user', 'immediate'],
    ['deferred', 'auto', 'deferred'],
    ['off', 'auto', 'off'],
  ] as const)('exposure %s with origin %s gives %s', (userExposure, origin, expected) => expect(paneExposure(userExposure, origin)).toBe(expected));

  test('audio plays by itself only for the entry tapped in two panes', () => {
    expect(paneAutoPlay(B, 'word:2::')).toBe(true);
    expect(paneAutoPlay(A, 'word:2::')).toBe(false);
    expect(paneAutoPlay(A, null)).toBe(false);
  });

  // The list must sit directly below the focused top screen. With the list at position 0, that
  // means index 1 and two routes; index 2 with three routes fails, and a list that is not found
  // gives position -1.
  test.each([
    ['one focused screen right above', { key: 'n', index: 1, routes: [{ key: 'list' }, { key: 'detail' }] }, true],
    ['the learner went back already', { key: 'n', index: 0, routes: [{ key: 'list' }] }, false],
    ['two screens above', { key: 'n', index: 2, routes: [{ key: 'list' }, { key: 'a' }, { key: 'b' }] }, false],
    ['the list not in this navigator', { key: 'n', index: 1, routes: [{ key: 'x' }, { key: 'y' }] }, false],
    ['no state', undefined, false],
  ])('pops the pushed detail with %s: %s', (_case, state, expected) => expect(shouldPopPushedDetail(state, 'list')).toBe(expected));
});

describe('useDetailPaneSelection', () => {
  beforeEach(() => setTestRoute({ routeKey: 'list' }));
  type Props = { items: DetailTarget[]; mode: 'single' | 'twoPane' };
  const setup = (initial: Props) => {
    const pushDetail = jest.fn();
    const popDetail = jest.fn();
    // Both navigation callbacks are mocks, so a push or pop is counted without a navigator
    // changing the mode or the list in return.
    const hook = renderHook((props: Props) => useDetailPaneSelection({ ...props, pushDetail, popDetail }), { initialProps: initial });
    return { ...hook, pushDetail, popDetail };
  };

  test('an automatic choice follows the list and comes back after an empty list', () => {
    const { result, rerender } = setup({ items: [A, B, C], mode: 'twoPane' });
    expect(result.current).toMatchObject({ selected: A, origin: 'auto' });
    rerender({ items: [C, A], mode: 'twoPane' });
    expect(result.current.selected).toBe(A);
    // An empty list selects nothing but leaves 'word:1::' remembered, which is why A returns below
    // even though B is listed first.
    rerender({ items: [], mode: 'twoPane' });
    expect(result.current).toMatchObject({ selected: null, origin: null });
    rerender({ items: [B, A], mode: 'twoPane' });
    expect(result.current.selected).toBe(A);
    // A is gone, so C is chosen and becomes the remembered entry. The next list puts B first and
    // still gives C, not B.
    rerender({ items: [C, B], mode: 'twoPane' });
    expect(result.current.selected).toBe(C);
    rerender({ items: [B, C], mode: 'twoPane' });
    expect(result.current.selected).toBe(C);
  });

  test('a user choice survives list changes; one pane pushes instead of selecting', () => {
    const { result, rerender, pushDetail } = setup({ items: [A, B], mode: 'twoPane' });
    act(() => result.current.select(B));
    rerender({ items: [], mode: 'twoPane' });
    expect(result.current).toMatchObject({ selected: B, origin: 'user' });
    // Narrowing already pushes the user's choice B, so the check below looks at the last call
    // rather than the number of calls.
    rerender({ items: [A], mode: 'single' });
    act(() => result.current.select(A));
    expect(pushDetail).toHaveBeenLastCalledWith(A);
    // Selecting in one pane pushes A and leaves the stored choice alone, so B would be shown again
    // after widening.
    expect(result.current.selected).toBe(B);
  });

  test('narrowing pushes the user target once, widening pops it; an automatic choice is never pushed', () => {
    const auto = setup({ items: [A, B], mode: 'twoPane' });
    auto.rerender({ items: [A, B], mode: 'single' });
    expect(auto.pushDetail).not.toHaveBeenCalled();
    // One pane has no automatic target, and nothing was chosen by the user, so the selection is
    // empty.
    expect(auto.result.current.selected).toBeNull();

    const chosen = setup({ items: [A, B], mode: 'twoPane' });
    act(() => chosen.result.current.select(B));
    chosen.rerender({ items: [A, B], mode: 'single' });
    expect(chosen.pushDetail).toHaveBeenCalledTimes(1);
    expect(chosen.pushDetail).toHaveBeenCalledWith(B);
    // The pop follows from the flag set by the push on narrowing. B stays selected because the
    // user's choice is kept through both switches.
    chosen.rerender({ items: [A, B], mode: 'twoPane' });
    expect(chosen.popDetail).toHaveBeenCalledTimes(1);
    expect(chosen.result.current.selected).toBe(B);
  });

  test('promoting turns the automatic choice into the user choice', () => {
    const { result, rerender } = setup({ items: [A, B], mode: 'twoPane' });
    act(() => result.current.promoteToUser());
    expect(result.current).toMatchObject({ selected: A, origin: 'user' });
    // A is no longer listed, so an automatic choice would now move to C. Keeping A shows that
    // promotion stored it as the user's choice.
    rerender({ items: [C], mode: 'twoPane' });
    expect(result.current.selected).toBe(A);
  });
});

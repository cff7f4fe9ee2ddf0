import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { enqueueDetailExposures } from '@/features/studyData/exposures/detailExposures';

import type { DetailExposureMode, DetailExposureTarget } from './detailExposureRules';
import { DetailExposureOffContext, useDetailExposure } from './useDetailExposure';

jest.mock('@/features/studyData/exposures/detailExposures', () => ({ enqueueDetailExposures: jest.fn() }));
const enqueue = jest.mocked(enqueueDetailExposures);

const targets: DetailExposureTarget[] = [{ kind: 'word', contentId: 31, contentDeckId: 3 }];

beforeEach(() => {
  enqueue.mockClear();
  useSession.setState({ isLoggedIn: true, userId: 1, restored: true });
});

test('a deferred page reports once the learner engages, and again only for new content', () => {
  const { rerender } = renderHook(({ mode, list }: { mode: DetailExposureMode; list: DetailExposureTarget[] }) => useDetailExposure(list, { mode }), {
    initialProps: { mode: 'deferred', list: targets },
  });
  expect(enqueue).not.toHaveBeenCalled();
  rerender({ mode: 'immediate', list: targets });
  rerender({ mode: 'immediate', list: [...targets] });
  expect(enqueue).toHaveBeenCalledTimes(1);
  expect(enqueue).toHaveBeenCalledWith([{ kind: 'word', contentId: 31, deckId: 3 }], 'immediate');
  rerender({ mode: 'immediate', list: [{ kind: 'word', contentId: 32, contentDeckId: 3 }] });
  expect(enqueue).toHaveBeenCalledTimes(2);
});

test('nothing is reported inside an exposure-off subtree or while signed out', () => {
  const off = ({ children }: { children: ReactNode }) => <DetailExposureOffContext.Provider value>{children}</DetailExposureOffContext.Provider>;
  renderHook(() => useDetailExposure(targets), { wrapper: off });
  act(() => useSession.setState({ isLoggedIn: false, userId: null }));
  renderHook(() => useDetailExposure(targets));
  expect(enqueue).not.toHaveBeenCalled();
});

test('a page shown while signed out reports once the learner signs in there', () => {
  act(() => useSession.setState({ isLoggedIn: false, userId: null }));
  renderHook(() => useDetailExposure(targets));
  expect(enqueue).not.toHaveBeenCalled();
  act(() => useSession.setState({ isLoggedIn: true, userId: 1 }));
  expect(enqueue.mock.calls).toEqual([[[{ kind: 'word', contentId: 31, deckId: 3 }], 'immediate']]);
});

// The subtree's switch outranks whatever mode the page itself asks for.
test.each<DetailExposureMode>(['immediate', 'session', 'deferred'])('inside an exposure-off subtree a page asking for %s reports nothing', (mode) => {
  const off = ({ children }: { children: ReactNode }) => <DetailExposureOffContext.Provider value>{children}</DetailExposureOffContext.Provider>;
  const { rerender } = renderHook(({ asked }: { asked: DetailExposureMode }) => useDetailExposure(targets, { mode: asked }), {
    wrapper: off,
    initialProps: { asked: mode },
  });
  rerender({ asked: 'immediate' });
  rerender({ asked: mode });
  expect(enqueue).not.toHaveBeenCalled();
});

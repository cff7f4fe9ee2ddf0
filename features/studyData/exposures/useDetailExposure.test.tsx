/*
 * Runs the two exposure hooks against a mocked enqueue function and checks when a page reports,
 * and to which deck a looked-up word is credited. The reporting tests drive the hook through
 * rerenders and through the real session store, then count the enqueue calls. The attribution
 * tests mock the device reads and seed the query client with a current deck, so the result comes
 * from the hook's own query and the real ranking rules.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { enqueueDetailExposures } from '@/features/studyData/exposures/detailExposures';
import { getCachedInUseDeckIds } from '@/lib/localContent/decks/deckCatalogStore';
import { getLexiconDeckItemsBySenseIds } from '@/lib/localContent/reads/lexiconRead';
import { currentDeckQueryKey } from '@/lib/query/deckKeys';
import { renderHookWithHost, testQueryClient } from '@/test/render';
import { whenQueriesIdle } from '@/test/waitUntil';

import type { DetailExposureMode, DetailExposureTarget } from './detailExposureRules';
import { DetailExposureOffContext, useDetailExposure, useLookupExposureItems } from './useDetailExposure';

// The factory leaves the real module unloaded: loading it would build the app's queue and register
// its sign-out step. The mock also lets the tests count calls.
jest.mock('@/features/studyData/exposures/detailExposures', () => ({ enqueueDetailExposures: jest.fn() }));
// The lexicon's deck items and the decks in use, as the device has them.
jest.mock('@/lib/localContent/reads/lexiconRead', () => ({
  ...jest.requireActual('@/lib/localContent/reads/lexiconRead'),
  getLexiconDeckItemsBySenseIds: jest.fn(),
}));
jest.mock('@/lib/localContent/decks/deckCatalogStore', () => ({
  ...jest.requireActual('@/lib/localContent/decks/deckCatalogStore'),
  getCachedInUseDeckIds: jest.fn(),
}));
const enqueue = jest.mocked(enqueueDetailExposures);

const targets: DetailExposureTarget[] = [{ kind: 'word', contentId: 31, contentDeckId: 3 }];

// The session store outlives a test and some tests sign out, so each one starts again as signed-in
// user 1 with no recorded calls.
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
  // A new array with the same content has the same signature, word:31:3, so the hook keeps its
  // memoized items and the effect does not run again. Content id 32 below changes the signature
  // and gives the second call.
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
  // The targets have not changed here. The signed-in flag is itself a dependency of the effect, so
  // flipping it is enough to report the items that were held back.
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
  // Changing the requested mode must not open a gap: the hook resolves every request to off while
  // the context value is true.
  rerender({ asked: 'immediate' });
  rerender({ asked: mode });
  expect(enqueue).not.toHaveBeenCalled();
});

describe('the deck a looked-up word is seen in', () => {
  // Sense 50 is studied in decks 3 and 7, under learning senses 503 and 507.
  const senses = [{ id: 5, canonical_sense_id: 50 }];
  // Clearing the recorded calls matters for the last test, which expects no read at all after the
  // earlier test has caused some.
  beforeEach(() => {
    jest
      .mocked(getLexiconDeckItemsBySenseIds)
      .mockClear()
      .mockResolvedValue([
        { deck_id: 3, learning_sense_id: 503, sense_id: 50, idx: 1 },
        { deck_id: 7, learning_sense_id: 507, sense_id: 50, idx: 4 },
      ]);
    // With no deck in use, deck 3 wins by its lower id unless deck 7 is the current one.
    jest.mocked(getCachedInUseDeckIds).mockResolvedValue([]);
  });

  test('follows the current deck: a new current deck gives a new attribution', async () => {
    const client = testQueryClient();
    // The key carries user id 1, the user set in the outer setup; under another id the hook would
    // find no current deck and fall back to deck 3.
    client.setQueryData(currentDeckQueryKey(1), { current_deck_id: 7 });
    const { result, rerender } = renderHookWithHost(({ list }: { list: typeof senses }) => useLookupExposureItems(list, null, true), {
      queryClient: client,
      initialProps: { list: senses },
    });
    await waitFor(() => expect(result.current).toEqual([{ kind: 'word', contentId: 507, contentDeckId: 7 }]));
    client.setQueryData(currentDeckQueryKey(1), { current_deck_id: 3 });
    // Writing the cache does not make the hook look again, since it reads the current deck inside
    // a memo. A new senses array recomputes the sense ids and with them the deck, which gives the
    // query a new key.
    rerender({ list: [...senses] });
    await waitFor(() => expect(result.current).toEqual([{ kind: 'word', contentId: 503, contentDeckId: 3 }]));
  });

  test('switched off it reads nothing and gives the same empty list every time', async () => {
    const client = testQueryClient();
    const { result, rerender } = renderHookWithHost(() => useLookupExposureItems(senses, null, false), { queryClient: client });
    const first = result.current;
    rerender({});
    // Waiting for idle queries gives a wrongly started read time to show up before the checks
    // below.
    await act(() => whenQueriesIdle(client));
    expect(result.current).toEqual([]);
    // Identity matters here, not just equality: the hook returns one frozen module constant, so
    // callers see no change between renders.
    expect(result.current).toBe(first);
    expect(getLexiconDeckItemsBySenseIds).not.toHaveBeenCalled();
  });
});

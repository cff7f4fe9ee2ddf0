/*
 * Renders the sources hook for a signed-in learner against a study service behind the test server,
 * and checks when the returned record keeps its identity. The sign-in has to be finished before
 * the hook renders. A word is then added on the service side, and the hook learns of it through a
 * refetch.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { queryWrapper, testQueryClient } from '@/test/render';
import { serviceServerForFile } from '@/test/serviceClient';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';

import { usePortableListeningSources } from './usePortableListeningSources';

const current = serviceServerForFile();
let service: StudyService;
let userId: number;

beforeEach(async () => {
  service = createStudyService();
  serveStudyService(current.server, service);
  const signedIn = service.signIn('13800000021');
  userId = signedIn.userId;
  await useSession.getState().login(signedIn);
});
// The session store is shared between tests, so the learner is signed out again.
afterEach(() => useSession.setState({ isLoggedIn: false, userId: null }));

describe('the listening sources', () => {
  it('stay the same record while their reads are unchanged, and change with them', async () => {
    const client = testQueryClient();
    const { result, rerender } = renderHook(() => usePortableListeningSources(), { wrapper: queryWrapper(client) });
    await waitFor(() => {
      expect(result.current.today.data).toBeDefined();
      expect(result.current.deckLibrary.data).toBeDefined();
      expect(result.current.collected.data).toBeDefined();
    });
    // An answer arriving after the record is captured could replace it and spoil the identity
    // check.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    const loaded = result.current;
    rerender({});
    rerender({});
    // Compares identity, not contents: an equal copy would fail.
    expect(result.current).toBe(loaded);
    expect(result.current.queueDeckIds).toEqual([3]);

    // A word collected meanwhile from a deck off the home page: a new record that holds it, whose
    // deck may now be played too, after the home-slot decks.
    const deck = [...service.content.decks.values()].find((entry) => entry.kind === 'word' && entry.id !== 3 && entry.items.length > 0);
    // Besides stopping without a usable deck, this narrows the type to a word deck for the lines
    // below.
    if (deck?.kind !== 'word') throw new Error('a second shipped word deck is missing');
    // Written straight into the service's state, so the client's cached list stays old until the
    // refetch.
    service
      .learner(userId)
      .collects.word.set(deck.items[0].learningSenseId, { contentDeckId: deck.id, collectedAt: '2025-01-01T08:00:00.000Z', familiarAt: null });
    await act(() => result.current.collected.refetch());
    await waitFor(() => expect(result.current.confirmedCollectedWords).toHaveLength(1));
    expect(result.current).not.toBe(loaded);
    expect(result.current.queueDeckIds).toEqual([3, deck.id]);
  });
});

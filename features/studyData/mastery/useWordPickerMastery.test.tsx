/*
 * Renders the picker's mastery hook against a service whose answer depends on the deck id, and
 * reads the combined sets of known and mastered senses. The tests follow the hook through its
 * life: decks added and dropped by rerenders, a second mount on the same query client, and a
 * signed-out session. Recorded request paths show how often each deck was really asked for.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { ok, refuse } from '@/test/httpServer';

import { queryWrapper, testQueryClient, whenScreenQueriesSettled } from '@/test/render';
import { setUpRecordsTestService } from '../records/testing/recordFixtures';
import { useWordPickerMastery } from './useWordPickerMastery';
import { EMPTY_PICKER_MASTERY } from './wordPickerMastery';
import { settleTasks } from '@/test/waitUntil';

const service = setUpRecordsTestService();
const itemsPath = (deckId: number) => `/jp/study/mark-mastered?deck_id=${deckId}`;

beforeEach(() => {
  service.server().route('GET /jp/study/mark-mastered', (request) => {
    // The recorded path has no host, so a placeholder base is needed to parse it.
    const deckId = Number(new URL(request.path, 'http://x').searchParams.get('deck_id'));
    if (deckId === 9) return refuse('VALIDATION_FAILED', 400);
    if (deckId === 7) return ok({ content_kind: 'grammar', items: [{ grammar_entry_id: 70, mastered: true }] });
    // Other decks answer with two senses built from their id: deck 3 gives 30 mastered and 31 not,
    // deck 5 gives 50 and 51.
    return ok({
      content_kind: 'word',
      items: [
        { learning_sense_id: deckId * 10, mastered: true },
        { learning_sense_id: deckId * 10 + 1, mastered: false },
      ],
    });
  });
});

describe('useWordPickerMastery', () => {
  afterEach(() => useSession.setState({ isLoggedIn: false, userId: null }));

  test('decks once shown stay in the view; grammar and failed decks add nothing', async () => {
    useSession.setState({ isLoggedIn: true, userId: 7 });
    const client = testQueryClient();
    const { result, rerender, unmount } = renderHook(({ ids }: { ids: number[] }) => useWordPickerMastery(ids), {
      initialProps: { ids: [3, 5, 0, 7, 9] },
      wrapper: queryWrapper(client),
    });
    await waitFor(() => expect([...result.current.masteredSenseIds].sort()).toEqual([30, 50]));
    // Deck 3 leaves the props, but the hook only ever adds to its seen ids, so senses 30 and 31
    // must remain.
    rerender({ ids: [5] });
    // Decks 7 and 9 may still be answering while the word decks already show.
    await waitFor(() => expect([...result.current.knownSenseIds].sort()).toEqual([30, 31, 50, 51]));
    // Lets decks 7 and 9 finish too, so that the sets and the request list below are final. Deck 0
    // is missing from that list because only positive ids are taken in.
    await whenScreenQueriesSettled(client);
    expect([...result.current.knownSenseIds].sort()).toEqual([30, 31, 50, 51]);
    // A failed item query is not retried.
    expect(
      service
        .server()
        .requests.map((r) => r.path)
        .sort(),
    ).toEqual([3, 5, 7, 9].map(itemsPath));
    unmount();
  });

  test('a picker opened again reads the mastery afresh, showing what changed since', async () => {
    useSession.setState({ isLoggedIn: true, userId: 7 });
    const client = testQueryClient();
    const first = renderHook(() => useWordPickerMastery([3]), { wrapper: queryWrapper(client) });
    await waitFor(() => expect([...first.result.current.masteredSenseIds]).toEqual([30]));
    first.unmount();
    // Replaces the route between the two mounts: sense 31 is now mastered.
    service.server().route('GET /jp/study/mark-mastered', () =>
      ok({
        content_kind: 'word',
        items: [
          { learning_sense_id: 30, mastered: true },
          { learning_sense_id: 31, mastered: true },
        ],
      }),
    );
    // The same client still holds the first answer, which never goes stale by age. Only the hook's
    // refetchOnMount setting makes this mount ask again.
    const again = renderHook(() => useWordPickerMastery([3]), { wrapper: queryWrapper(client) });
    await waitFor(() => expect([...again.result.current.masteredSenseIds].sort()).toEqual([30, 31]));
    expect(service.server().requests.map((r) => r.path)).toEqual([itemsPath(3), itemsPath(3)]);
    again.unmount();
  });

  test('signed out, nothing is asked and the view is empty', async () => {
    const { result, unmount } = renderHook(() => useWordPickerMastery([3]), { wrapper: queryWrapper(testQueryClient()) });
    await settleTasks();
    // Checks for the shared empty constant itself, so a signed-out picker gets a stable object
    // rather than a new empty one.
    expect(result.current).toBe(EMPTY_PICKER_MASTERY);
    expect(service.server().requests).toHaveLength(0);
    unmount();
  });
});

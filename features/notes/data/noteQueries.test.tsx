// The notes data layer against the local study service: likes and citations change the cache at
// the tap, before the request arrives, and are put back when it fails; no-notes hints seed a
// summary without a request; save and delete read conflicts; a report is never retried.
import '@/features/auth/signOutAndReset';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import type { Note, NoteTargetListPage, NoteTargetSummary } from '@/lib/api/community/jpNotes';
import { queryWrapper, testQueryClient } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { publishNote, shippedTargets, type ServiceLearner } from '../testing/notesService';
import type { PagedData } from './noteCacheChanges';
import { forgetNoteTargetHints, noteHintGeneration, rememberNoteTargetHints, resetNoteHintsForTest, takeNoNotesMark } from './noteHints';
import { NOTE_HINT_TTL_MS, noteKeys } from './noteKeys';
import { useCiteNote, useReportNote, useSaveMyNote, useDeleteMyNote, useToggleLike } from './noteMutations';
import { useMyNotes, useNoteTarget, useNoteTargetList, usePrefetchNoteTarget } from './noteQueries';

/**
 * Rebuilt before each test and read by the helpers below at call time, so a helper defined once
 * works with the current test's service and client.
 */
let local: LocalStudyService;
let other: ServiceLearner;
let client: QueryClient;
let wordId: number;
let grammarId: number;
// Hints are kept outside the query client, since no hint call takes one, so a new client alone
// would carry marks from one test into the next. They are reset by hand first. The fresh service
// also starts its request counts at zero, which the exact counts below rely on.
beforeEach(async () => {
  resetNoteHintsForTest();
  local = await startLocalStudyService();
  other = local.service.signIn('13800138666');
  ({ wordId, grammarId } = shippedTargets(local.service));
  client = testQueryClient();
});
afterEach(() => local.close());

/**
 * A function rather than a constant, because the client is replaced before each test. Hooks
 * rendered separately in one test get the same client, which is how a mutation in one hook changes
 * the data another hook shows.
 */
const wrapper = () => queryWrapper(client);
const listKey = () => noteKeys.targetList('word', wordId);
/**
 * Reads the raw cached pages, not a hook's result, so a write is visible before React renders it.
 * A note liked once gives "true:1"; a missing list and a list without the note both give "none".
 */
const likesOf = (noteId: number) => {
  const data = client.getQueryData<PagedData<NoteTargetListPage>>(listKey());
  const note = data?.pages.flatMap((p) => p.items).find((n) => n.id === noteId);
  return note ? `${note.liked}:${note.like_count}` : 'none';
};

/** Every value the cache held for `key`, each with how many `routeKey` requests had arrived by then. */
function recordWrites<T>(key: readonly unknown[], routeKey: string, read: (value: T | undefined) => string) {
  const seen: string[] = [];
  // The subscription hears about all queries in the cache. Both setQueryData and a finished fetch
  // arrive as an update with a success action, so optimistic writes, rollbacks and refetches are
  // recorded alike, while fetch starts and errors are skipped.
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    // Query keys are arrays, so two equal keys need not be the same object; they are compared by
    // their JSON text.
    if (JSON.stringify(event.query.queryKey) !== JSON.stringify(key)) return;
    seen.push(`${read(event.query.state.data as T)}@${local.service.count(routeKey)}`);
  });
  return { seen, unsubscribe };
}

/**
 * Loads the first page into the shared cache, so that a later like has pages to change. The hook
 * must be enabled here, because the data has to come from the service.
 */
async function loadedList(): Promise<Note[]> {
  const { result } = renderHook(() => useNoteTargetList('word', wordId), { wrapper: wrapper() });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  return result.current.items;
}

describe('likes', () => {
  // Each row gives the direction, whether the service refuses, and the exact cache writes
  // expected. The note starts at false:0. A like goes to true:1 before the request; a refusal then
  // returns it to false:0. The unlike starts from 0 as well, so a plain subtraction would show −1
  // at the first write.
  it.each([
    ['a like that succeeds', true, false, ['true:1@0', 'true:1@1']],
    ['a like that fails is put back', true, true, ['true:1@0', 'false:0@1']],
    ['an unlike at 0 shows 0, not −1, then the service’s count', false, false, ['false:0@0', 'false:0@1']],
  ])('%s', async (_case, liked, fails, writes) => {
    const note = publishNote(local.service, other, 'word', wordId, '记法');
    await loadedList();
    const routeKey = liked ? 'POST /jp/notes/:noteId/like' : 'DELETE /jp/notes/:noteId/like';
    // Has to be armed before the mutation runs, as it applies to the next request on that route.
    if (fails) local.service.failNext(routeKey, { kind: 'refuse', code: 'FORBIDDEN', status: 403 });
    const { result } = renderHook(() => useToggleLike('word', wordId), { wrapper: wrapper() });
    // Recording starts after the list has loaded, so the load's own write is not among the
    // recorded ones.
    const recorded = recordWrites<PagedData<NoteTargetListPage>>(listKey(), routeKey, () => likesOf(note.id));
    // A refusal rejects the promise. It is swallowed here because the recorded writes, not the
    // rejection, decide the test.
    await act(async () => {
      await result.current.mutateAsync({ noteId: note.id, liked }).catch(() => undefined);
    });
    // The promise can settle before the hook has rendered its final state, so the end is also
    // awaited on the hook.
    await waitFor(() => expect(result.current.isPending).toBe(false));
    recorded.unsubscribe();
    // Compares the whole sequence, so an additional write, such as one from a list refetch
    // finishing before the unsubscribe, would fail the test too.
    expect(recorded.seen).toEqual(writes);
    expect(local.service.count(routeKey)).toBe(1);
  });
});

describe('citations', () => {
  // Shortens a summary to the learner's own entry: "citation:12" for a citation whose note has id
  // 12, and "none" both without an entry and without a summary.
  const mineOf = (summary: NoteTargetSummary | undefined) => (summary?.mine ? `${summary.mine.kind}:${summary.mine.note.id}` : 'none');

  it.each([
    ['succeeds: the provisional copy at once, then the service’s note', false],
    ['fails: the summary is put back', true],
  ])('%s', async (_case, fails) => {
    const source = publishNote(local.service, other, 'word', wordId, '记法');
    // The summary is mounted and loaded first, because the optimistic citation needs a cached
    // summary to change. This load is the first of the two summary requests counted at the end.
    const { result: summary } = renderHook(() => useNoteTarget('word', wordId), { wrapper: wrapper() });
    await waitFor(() => expect(summary.current.isSuccess).toBe(true));
    if (fails) local.service.failNext('POST /jp/notes/:noteId/cite', { kind: 'refuse', code: 'FORBIDDEN', status: 403 });
    const recorded = recordWrites<NoteTargetSummary>(noteKeys.target('word', wordId), 'POST /jp/notes/:noteId/cite', mineOf);
    const { result } = renderHook(() => useCiteNote('word', wordId), { wrapper: wrapper() });
    // mutate, unlike mutateAsync, returns no promise, so the next line can look at the cache while
    // the request is still under way.
    act(() => result.current.mutate(source));
    // The provisional copy keeps the source's id until the service's note replaces it.
    expect(mineOf(client.getQueryData(noteKeys.target('word', wordId)))).toBe(`citation:${source.id}`);
    // An idle mutation is not pending either. Without this wait the next one could pass before the
    // hook had shown that the mutation started.
    await waitFor(() => expect(result.current.isIdle).toBe(false));
    await waitFor(() => expect(result.current.isPending).toBe(false));
    // The closing refetch must land before recording stops, otherwise the third write would be
    // missing.
    await waitFor(() => expect(summary.current.isFetching).toBe(false));
    recorded.unsubscribe();
    const stored = local.service.notes().notes;
    // The service gives the citation an id of its own, found here through the note it was made
    // from. When the citation is refused nothing matches and the id stays undefined, but the
    // expected text does not use it then.
    const citationId = [...stored.values()].find((n) => n.citedFromNoteId === source.id)?.id;
    // At once the provisional copy; with the answer the service's note, or the summary put back;
    // whatever the outcome, the summary is fetched again at the end.
    const settledMine = fails ? 'none@1' : `citation:${citationId}@1`;
    // With source 5 and citation 6, success reads citation:5@0, citation:6@1, citation:6@1, and
    // failure reads citation:5@0, none@1, none@1. The last entry is the refetch, which repeats the
    // settled value in both cases.
    expect(recorded.seen).toEqual([`citation:${source.id}@0`, settledMine, settledMine]);
    // One request from mounting the summary and one from the refetch after the mutation.
    expect(local.service.count('GET /jp/notes/target')).toBe(2);
    expect(local.service.count('POST /jp/notes/:noteId/cite')).toBe(1);
  });

  it('forgets the no-notes hints of its own target before it is sent, and only those', async () => {
    const source = publishNote(local.service, other, 'word', wordId, '记法');
    rememberNoteTargetHints([
      { type: 'word', id: wordId, hasNotes: false },
      { type: 'grammar', id: grammarId, hasNotes: false },
    ]);
    // Taken before the citation, as a study round would do when it sends its request. Forgetting
    // raises the generation, which makes this number old.
    const inFlight = noteHintGeneration();
    const { result } = renderHook(() => useCiteNote('word', wordId), { wrapper: wrapper() });
    act(() => result.current.mutate(source));
    // A study round's hints asked for before the citation land after it.
    rememberNoteTargetHints([{ type: 'word', id: wordId, hasNotes: false }], inFlight);
    // Covers two things at once: the word mark remembered at the start was dropped, and the late
    // hint carrying the old generation was not accepted. Either one surviving would seed an empty
    // summary over the new citation.
    expect(takeNoNotesMark('word', wordId, NOTE_HINT_TTL_MS)).toBeNull();
    // The grammar mark was stored under the same generation as the word mark, so its survival
    // shows that forgetting goes by target.
    expect(takeNoNotesMark('grammar', grammarId, NOTE_HINT_TTL_MS)).not.toBeNull();
    // Lets the citation finish before the service is closed after the test.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
  });

  it('that succeeds refreshes my notes and the target’s list', async () => {
    const source = publishNote(local.service, other, 'word', wordId, '记法');
    const { result: mine } = renderHook(() => useMyNotes('all'), { wrapper: wrapper() });
    const { result: list } = renderHook(() => useNoteTargetList('word', wordId), { wrapper: wrapper() });
    // Both lists must be loaded before the citation. Otherwise their first load could already
    // contain it, and the test would pass without any refresh.
    await waitFor(() => expect(mine.current.isSuccess && list.current.isSuccess).toBe(true));
    expect(mine.current.items).toEqual([]);
    const { result } = renderHook(() => useCiteNote('word', wordId), { wrapper: wrapper() });
    act(() => result.current.mutate(source));
    await waitFor(() => expect(mine.current.items.map((entry) => entry.kind)).toEqual(['citation']));
    await waitFor(() => expect(list.current.items.find((note) => note.id === source.id)?.cite_count).toBe(1));
    // The refreshes may still be running when the expected rows appear. Waiting for zero fetches
    // and zero mutations keeps an answer from landing after the service has closed.
    await waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0));
  });

  it('without a cached summary makes no optimistic change', async () => {
    const source = publishNote(local.service, other, 'word', wordId, '记法');
    const { result } = renderHook(() => useCiteNote('word', wordId), { wrapper: wrapper() });
    act(() => result.current.mutate(source));
    // Read straight after the tap. With no summary cached there is nothing to put back on failure,
    // so the cache entry must stay absent rather than be made up from the source note alone.
    expect(client.getQueryData(noteKeys.target('word', wordId))).toBeUndefined();
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
  });
});

it('the target list keeps only the first copy of a note that a later page repeats', () => {
  // Three authors, so that the three notes are told apart by their content in the final check.
  const [second, third] = [local.service.signIn('13800138777'), local.service.signIn('13800138888')];
  const [a, b, c] = [
    publishNote(local.service, other, 'word', wordId, '一'),
    publishNote(local.service, second, 'word', wordId, '二'),
    publishNote(local.service, third, 'word', wordId, '三'),
  ];
  // A note published between two page loads pushes the first page's last note onto the next page.
  const pages: PagedData<NoteTargetListPage> = {
    pages: [
      { items: [a, b], next_offset: 2 },
      { items: [{ ...b, like_count: 9 }, c], next_offset: null },
    ],
    pageParams: [0, 2],
  };
  // The pages are written into the cache directly and the hook below is disabled, so no answer
  // from the service can replace the prepared overlap.
  client.setQueryData(listKey(), pages);
  const { result } = renderHook(() => useNoteTargetList('word', wordId, false), { wrapper: wrapper() });
  // The repeated copy of the second note carries 9 likes and the first copy 0. "二:0" shows that
  // the earlier copy won and that the order of the pages is kept.
  expect(result.current.items.map((n) => `${n.content}:${n.like_count}`)).toEqual(['一:0', '二:0', '三:0']);
});

describe('no-notes hints', () => {
  it('seed a summary without a request within the time-to-live, and not after it', async () => {
    const now = Date.now();
    rememberNoteTargetHints([{ type: 'word', id: wordId, hasNotes: false }], undefined, now);
    // One millisecond past the time-to-live, the smallest age that must no longer count, while the
    // word hint above has age zero.
    rememberNoteTargetHints([{ type: 'grammar', id: grammarId, hasNotes: false }], undefined, now - NOTE_HINT_TTL_MS - 1);
    const { result: word } = renderHook(() => useNoteTarget('word', wordId), { wrapper: wrapper() });
    const { result: grammar } = renderHook(() => useNoteTarget('grammar', grammarId), { wrapper: wrapper() });
    // Checked without waiting, because a seed is there from the first render. Its update time is
    // the moment of seeding, so it counts as fresh and mounting does not fetch it.
    expect(word.current.data).toEqual({ mine: null, total: 0 });
    await waitFor(() => expect(grammar.current.isSuccess).toBe(true));
    // The exact list shows both halves: the expired mark led to a request and the fresh one to
    // none.
    expect(local.service.requests('GET /jp/notes/target').map((r) => r.query)).toEqual([`type=grammar&id=${grammarId}`]);
  });

  it('leave a summary already cached as it is', async () => {
    publishNote(local.service, other, 'word', wordId, '记法');
    const { result } = renderHook(() => useNoteTarget('word', wordId), { wrapper: wrapper() });
    await waitFor(() => expect(result.current.data?.total).toBe(1));
    // Contradicts the cached summary on purpose. Initial data is read when a query is created, so
    // a second hook on the same key keeps the total of 1 and does not fall to 0.
    rememberNoteTargetHints([{ type: 'word', id: wordId, hasNotes: false }]);
    const { result: again } = renderHook(() => useNoteTarget('word', wordId), { wrapper: wrapper() });
    expect(again.current.data?.total).toBe(1);
  });

  // Each row names what is forgotten, where undefined means everything, then the type of the late
  // hint and whether it should still seed. The grammar hint uses id 7, the same as the forgotten
  // target; the word hint belongs to another target.
  it.each([
    ['a full forget drops hints of an older generation', undefined, 'grammar', false],
    ['a target forget drops only that target’s older hints', { type: 'grammar', id: 7 } as const, 'grammar', false],
    ['a target forget keeps older hints of other targets', { type: 'grammar', id: 7 } as const, 'word', true],
  ] as const)('%s', async (_case, forgotten, hintType, applies) => {
    // If the generation is 4 here, forgetting makes it 5 and the hint below arrives with 4. It is
    // dropped when the forgetting covered its target and kept when it did not.
    const taken = noteHintGeneration();
    forgetNoteTargetHints(forgotten);
    expect(noteHintGeneration()).toBe(taken + 1);
    const id = hintType === 'grammar' ? 7 : wordId;
    rememberNoteTargetHints([{ type: hintType, id, hasNotes: false }], taken);
    // Disabled, so the data can come from the seed alone: undefined means that the hint was
    // dropped.
    const { result } = renderHook(() => useNoteTarget(hintType, id, false), { wrapper: wrapper() });
    expect(result.current.data).toEqual(applies ? { mine: null, total: 0 } : undefined);
    // Hints given with no generation always apply.
    rememberNoteTargetHints([{ type: 'grammar', id: 8, hasNotes: false }]);
    // Id 8 has not been queried in this test, so its query is created here and reads the mark.
    const { result: later } = renderHook(() => useNoteTarget('grammar', 8, false), { wrapper: wrapper() });
    expect(later.current.data).toEqual({ mine: null, total: 0 });
  });
});

it('the next item’s summary is fetched ahead after the next frame, once per target, and nothing without a target', async () => {
  publishNote(local.service, other, 'word', wordId, '记法');
  // The target is a prop, so that rerendering acts as the learner moving between items.
  const { rerender } = renderHook(({ target }: { target: { type: 'word' | 'grammar'; id: number } | null }) => usePrefetchNoteTarget(target), {
    wrapper: wrapper(),
    initialProps: { target: null as { type: 'word' | 'grammar'; id: number } | null },
  });
  expect(local.service.count('GET /jp/notes/target')).toBe(0);
  // A target passed over before a frame was drawn is never asked for.
  rerender({ target: { type: 'grammar', id: grammarId } });
  // Follows the previous rerender at once. Changing the target runs the effect's cleanup, which
  // has to cancel the waiting grammar prefetch before its frame.
  rerender({ target: { type: 'word', id: wordId } });
  await waitFor(() => expect(client.getQueryData<NoteTargetSummary>(noteKeys.target('word', wordId))?.total).toBe(1));
  // A new object with the same type and id. The effect depends on those two values and not on the
  // object, so it does not run again.
  rerender({ target: { type: 'word', id: wordId } });
  rerender({ target: { type: 'grammar', id: grammarId } });
  await waitFor(() => expect(client.getQueryData<NoteTargetSummary>(noteKeys.target('grammar', grammarId))).toBeDefined());
  // Word comes first although grammar was the first target given, so the skipped grammar target
  // sent nothing. The single word entry shows that the repeated target was not fetched twice.
  expect(local.service.requests('GET /jp/notes/target').map((r) => r.query)).toEqual([`type=word&id=${wordId}`, `type=grammar&id=${grammarId}`]);
});

describe('save and delete', () => {
  // The hook sends "记法" as public in all three rows. A stored note equal in both text and
  // visibility means that the learner already has what they asked for. A difference in either one
  // keeps the conflict as an error, so the stored note is not taken for the new one.
  it.each([
    ['the same text stored counts as saved, and the notes are refetched', '记法', 'public', true],
    ['a different stored note is a failure, and nothing is refetched', '别的', 'public', false],
    ['the same text stored private is a failure', '记法', 'private', false],
  ])('a conflicting save: %s', async (_case, storedContent, storedVisibility, saved) => {
    const mine = local.service.signIn('13800138555');
    // The stored note has to belong to the learner the hooks send as, otherwise the save would
    // meet no conflict. The save then expects no earlier note, by a null time, while one exists.
    publishNote(local.service, mine, 'word', wordId, storedContent, storedVisibility);
    const { result: summary } = renderHook(() => useNoteTarget('word', wordId), { wrapper: wrapper() });
    await waitFor(() => expect(summary.current.isSuccess).toBe(true));
    // Taken after the first load, so the comparison at the end counts just what the save caused.
    const fetchesBefore = local.service.count('GET /jp/notes/target');
    const { result } = renderHook(() => useSaveMyNote(), { wrapper: wrapper() });
    // Turns both results into one text, "saved" or the error's code, so that a rejection can be
    // compared like a value instead of ending the test.
    const outcome = await act(() =>
      result.current.mutateAsync({ target_type: 'word', target_id: wordId, content: '记法', visibility: 'public', expected_updated_at: null }).then(
        () => 'saved',
        (error: { code: string }) => error.code,
      ),
    );
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(outcome).toBe(saved ? 'saved' : 'NOTE_CONFLICT');
    // A save counts as finished only once the refetches it started have settled.
    expect(local.service.count('GET /jp/notes/target')).toBe(fetchesBefore + (saved ? 1 : 0));
  });

  // A delete aims at having no note. If a conflict is answered and nothing is stored, that aim is
  // met; if a note is stored, it may hold text the learner has not seen, and the error stays.
  it.each([
    ['a conflict with nothing stored counts as done', false, 'done'],
    ['a conflict with a note stored fails', true, 'NOTE_CONFLICT'],
  ])('a delete: %s', async (_case, stored, outcome) => {
    const mine = local.service.signIn('13800138555');
    if (stored) publishNote(local.service, mine, 'grammar', grammarId, '新的');
    const { result } = renderHook(() => useDeleteMyNote(), { wrapper: wrapper() });
    // The expected time is a fixed value, not read from the stored note, which is what brings
    // about the conflict in the second row.
    const got = await act(() =>
      result.current.mutateAsync({ type: 'grammar', id: grammarId, expectedUpdatedAt: '2026-01-01T00:00:00+00:00' }).then(
        () => 'done',
        (error: { code: string }) => error.code,
      ),
    );
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(got).toBe(outcome);
  });
});

it('my notes keep the previous filter’s entries, flagged as placeholder, until the new filter’s first page', async () => {
  const mine = local.service.signIn('13800138555');
  // The only note is on a grammar point, so it belongs under "all" but not under "word". That lets
  // old rows be told from new ones.
  publishNote(local.service, mine, 'grammar', grammarId, '语法');
  const { result, rerender } = renderHook(({ filter }: { filter: 'all' | 'word' }) => useMyNotes(filter), {
    wrapper: wrapper(),
    initialProps: { filter: 'all' as 'all' | 'word' },
  });
  await waitFor(() => expect(result.current.total).toBe(1));
  // The filter is part of the query key, so this switches to a query without data, and the earlier
  // rows stand in for it.
  rerender({ filter: 'word' });
  expect(result.current.isPlaceholderData).toBe(true);
  // A grammar note under the word filter can come from the previous filter alone. A caller that
  // must not show such rows has to look at the placeholder flag.
  expect(result.current.items.map((e) => e.note.content)).toEqual(['语法']);
  await waitFor(() => expect(result.current.isPlaceholderData).toBe(false));
  // Once the real first page arrives the old rows are gone, even though that page is empty.
  expect(result.current.items).toEqual([]);
});

it('a failed report is not retried, even for a retryable code', async () => {
  const note = publishNote(local.service, other, 'word', wordId, '广告');
  // Fails a single request with a server error. A retry would therefore get through, leaving the
  // hook without an error and the count at 2.
  local.service.failNext('POST /jp/notes/:noteId/report', { kind: 'server-error' });
  const { result } = renderHook(() => useReportNote(), { wrapper: wrapper() });
  await act(() => result.current.mutateAsync({ noteId: note.id, reason: 'ad' }).catch(() => undefined));
  // The hook's error state is awaited separately, because the rejection is swallowed above.
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(local.service.count('POST /jp/notes/:noteId/report')).toBe(1);
});

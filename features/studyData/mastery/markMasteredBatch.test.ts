/*
 * Checks the mark-mastered rules first on plain values and then as a whole run against a test
 * service. The run goes from the selection through the difference and the chunks to the requests,
 * and the results are applied to the mastered set before the next difference is taken. One run
 * fails part way and is confirmed again, which shows that only the remaining ids are sent. The
 * last test looks at what a confirmed request does to the query cache.
 */
import { MutationObserver, QueryObserver } from '@tanstack/react-query';

import { newClientEventId } from '@/lib/api/client/client';
import { ok, refuse, type RecordedRequest } from '@/test/httpServer';

import { studyRecordKeys } from '@/lib/query/studyKeys';
import { testQueryClient } from '@/test/render';
import { setUpRecordsTestService } from '../records/testing/recordFixtures';
import {
  applyMasteryResults,
  chunkBatches,
  confirmedKeys,
  initialSelectedWordIds,
  isWordMastered,
  MARK_MASTERED_BATCH_LIMIT,
  masteredContentIds,
  selectionDiff,
  submitChunks,
} from './markMasteredBatch';
import { markMasteredBatchMutationOptions } from './masteryMutations';
import type { MarkMasteredBatchRequest } from './masteryTypes';
import { deckProgressQueryKey } from '@/lib/query/deckKeys';
import { waitUntil } from '@/test/waitUntil';

const service = setUpRecordsTestService();

/**
 * Builds a word with only the fields the rules read: its id and its sense ids.
 */
const w = (id: number, senses: number[]) => ({ id, senses: senses.map((s) => ({ id: s })) });

describe('the mastered set of a deck', () => {
  test('mastered ids by content kind, in item order', () => {
    // Each item carries both ids, so the two expectations show that content_kind alone decides
    // which one is taken.
    const items = [
      { learning_sense_id: 3, grammar_entry_id: 30, mastered: true },
      { learning_sense_id: 1, grammar_entry_id: 10, mastered: false },
      { learning_sense_id: 2, grammar_entry_id: 20, mastered: true },
    ];
    expect([...masteredContentIds({ content_kind: 'word', items })]).toEqual([3, 2]);
    expect([...masteredContentIds({ content_kind: 'grammar', items })]).toEqual([30, 20]);
  });

  test('a word counts as mastered when all of its senses are, and never without senses', () => {
    const mastered = new Set([1, 2, 3]);
    // Word 2 fails because sense 4 is missing. Word 3 has no senses, and every() alone would
    // accept it, so the length test is what makes it false.
    expect([isWordMastered(w(1, [1, 2]), mastered), isWordMastered(w(2, [3, 4]), mastered), isWordMastered(w(3, []), mastered)]).toEqual([true, false, false]);
    expect([...initialSelectedWordIds([w(1, [1, 2]), w(2, [3, 4]), w(3, [])], mastered)]).toEqual(['1']);
  });
});

describe('the difference between selection and mastered set', () => {
  const words = [w(1, [11, 12]), w(2, [21, 22]), w(3, [31, 32]), w(4, [41])];
  // Word 1 and word 3 are partly mastered, word 2 fully and word 4 not at all.
  const mastered = new Set([11, 21, 22, 31]);

  // In the first case senses 11, 21, 22 and 31 are already mastered, which leaves 12, 32 and 41 to
  // send. In the last case id 99 adds nothing, but word 2 is then unselected and fully mastered,
  // so 21 and 22 are to be unmastered.
  test.each([
    ['a selected partly mastered word sends only its missing sense', [1, 2, 3, 4], { master: [12, 32, 41], unmaster: [] }],
    ['an unselected fully mastered word sends all its senses to unmaster', [1, 3], { master: [12, 32], unmaster: [21, 22] }],
    ['an unselected partly mastered word sends nothing', [2], { master: [], unmaster: [] }],
    ['an id not in the list has no senses', [99], { master: [], unmaster: [21, 22] }],
  ])('%s', (_, selected, diff) => {
    expect(selectionDiff('word', words, selected, mastered)).toEqual(diff);
  });

  test('a sense shared by two words is placed once', () => {
    expect(selectionDiff('word', [w(1, [5]), w(2, [5, 6])], [1, 2], new Set())).toEqual({ master: [5, 6], unmaster: [] });
  });

  test('grammar: selected and not mastered, mastered and not selected', () => {
    // Id 3 is selected and already mastered, so it appears in neither list; the word list is not
    // used for grammar.
    expect(selectionDiff('grammar', [], [7, 3, 9], new Set([3, 4, 5]))).toEqual({ master: [7, 9], unmaster: [4, 5] });
  });
});

describe('chunks of at most 50', () => {
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

  // Masters and unmasters are cut as one row of 135. The third chunk covers positions 100 to 149:
  // masters 101 to 120, then unmasters from 100 - 120, raised to 0, up to 30, which takes all 15.
  test('120 masters and 15 unmasters give three requests; the last holds the tail of both', () => {
    const chunks = chunkBatches({ master: range(1, 120), unmaster: range(1001, 15) }, MARK_MASTERED_BATCH_LIMIT);
    expect(chunks.map((c) => [c.master.length, c.unmaster.length])).toEqual([
      [50, 0],
      [50, 0],
      [20, 15],
    ]);
    expect(chunks[2].master[0]).toBe(101);
    expect(chunkBatches({ master: [], unmaster: [] }, 50)).toEqual([]);
    // The limit counts both lists together: 1 master leaves room for 49 of the 60 unmasters, and
    // the other 11 go into a second chunk.
    expect(chunkBatches({ master: [1], unmaster: range(10, 60) }, 50).map((c) => [c.master.length, c.unmaster.length])).toEqual([
      [1, 49],
      [0, 11],
    ]);
  });
});

describe('a mark-mastered run against the service', () => {
  // Every word has one sense with the word's own id, so word ids and content ids can be compared
  // directly below.
  const words = Array.from({ length: 135 }, (_, i) => w(i + 1, [i + 1]));
  const deckId = 3;
  // The number of the call to refuse, counted from 1; null matches no call.
  let failCall: number | null = null;
  let calls = 0;

  beforeEach(() => {
    failCall = null;
    calls = 0;
    service.server().route('POST /jp/study/mark-mastered', (request: RecordedRequest) => {
      calls += 1;
      if (calls === failCall) return refuse('VALIDATION_FAILED', 400);
      const body = request.body as MarkMasteredBatchRequest;
      // In this data only the final chunk holds unmasters, so their presence marks the request
      // that finishes the run.
      const last = body.unmaster.length > 0;
      return ok({
        results: [...body.master.map((id) => ({ content_id: id, mastered: true })), ...body.unmaster.map((id) => ({ content_id: id, mastered: false }))],
        effects: { deck_completion_celebration: last, celebration_deck_id: deckId },
      });
    });
  });

  function sender() {
    const client = testQueryClient();
    const observer = new MutationObserver(client, markMasteredBatchMutationOptions(client, 7));
    // Each send gets a new event id, also when the same ids are sent again after a failure.
    const send = (chunk: { master: number[]; unmaster: number[] }) => observer.mutate({ client_event_id: newClientEventId(), deck_id: deckId, ...chunk });
    return { client, send };
  }

  const batchBodies = () =>
    service
      .server()
      .requests.filter((r) => r.path === '/jp/study/mark-mastered')
      .map((r) => r.body as MarkMasteredBatchRequest);

  test('stops at the first failed request, with the results before it applied; a second confirm sends the rest', async () => {
    const { send } = sender();
    // Words 121-135 start mastered and are left unselected; 1-120 are selected.
    let mastered = new Set(words.slice(120).map((word) => word.id));
    const selection = words.slice(0, 120).map((word) => word.id);
    // The second of three requests is refused, so 50 results are kept and the third request is
    // never sent.
    failCall = 2;
    const first = await submitChunks(chunkBatches(selectionDiff('word', words, selection, mastered), 50), send);
    expect(first).toMatchObject({ failed: true, celebrationDeckId: null });
    expect(first.results).toHaveLength(50);
    expect(batchBodies()).toHaveLength(2);

    // Without this step the second difference would contain senses 1 to 50 again.
    mastered = applyMasteryResults(mastered, first.results);
    const confirmed = confirmedKeys('word', first.results);
    expect(confirmed.has('word:1')).toBe(true);
    // Now 1 to 50 and 121 to 135 are mastered, which leaves 70 to master and 15 to unmaster: 85
    // ids in two requests.
    const second = await submitChunks(chunkBatches(selectionDiff('word', words, selection, mastered), 50), send);
    expect(second).toMatchObject({ failed: false, celebrationDeckId: 3 });
    const bodies = batchBodies();
    // The first two bodies belong to the first run, the refused request included.
    expect(bodies.slice(2).map((b) => [b.master[0], b.master.length, b.unmaster.length])).toEqual([
      [51, 50, 0],
      [101, 20, 15],
    ]);
    expect(new Set(bodies.map((b) => b.client_event_id)).size).toBe(bodies.length);
    expect(applyMasteryResults(mastered, second.results)).toEqual(new Set(selection));
  });

  test('a confirmed request marks records stale and refreshes the deck progress on screen', async () => {
    const { client, send } = sender();
    const progress = new QueryObserver(client, {
      queryKey: deckProgressQueryKey(deckId, 7),
      queryFn: async () => ({ decks: [], fetched: Date.now() }),
      staleTime: Infinity,
    });
    // The subscription makes the progress query active, and invalidation refetches active queries.
    // With an infinite stale time it would not refetch by age.
    const stop = progress.subscribe(() => undefined);
    await progress.refetch();
    const before = client.getQueryState(deckProgressQueryKey(deckId, 7))?.dataUpdateCount;
    // The records list has no observer, so it stays marked as invalidated instead of being
    // refetched.
    client.setQueryData(studyRecordKeys.list({ filter: 'all' }), { pages: [], pageParams: [] });
    await send({ master: [1], unmaster: [] });
    expect(client.getQueryState(studyRecordKeys.list({ filter: 'all' }))?.isInvalidated).toBe(true);
    // The refetch runs after the mutation has been confirmed, so the test waits for exactly one
    // more update than before.
    await waitUntil(() => expect(client.getQueryState(deckProgressQueryKey(deckId, 7))?.dataUpdateCount).toBe((before ?? 0) + 1));
    stop();
  });
});

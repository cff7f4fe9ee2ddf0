/*
 * Exercises the shared word and grammar session adapters over HTTP against a local study service,
 * with a content database standing behind hydration. A case usually routes canned answers or
 * arranges a failure, calls the adapter, then judges it by the requests the service recorded and
 * the batches it received. Service and database are rebuilt before each test, so request counts
 * and applied answers start from nothing. The word cases go from chunked submission through
 * starting and paging to failed lexicon fetches, and the grammar cases cover entry filling and its
 * all-or-nothing rule.
 */
import { newClientEventId } from '@/lib/api/client/client';
import { replaceLexiconDeckFromSnapshot, withLexiconImportSlot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord, wireSense } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { ok } from '@/test/httpServer';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';

import { createStudySessionHostRuntime } from './sessionHost';
import { adapterForContentKind, RoundOwnerChangedError } from './studySessionAdapter';

let service: StudyTestService;
const DECK = 3;

afterAll(() => resetContentDbForTests());
afterEach(async () => {
  await withLexiconImportSlot(async () => undefined);
  await service.close();
});
// The database steps depend on their order: it is emptied, then migrated, and the deck snapshot
// goes in last because it needs the migrated tables.
beforeEach(async () => {
  service = await startStudyTestService();
  await resetContentDbForTests();
  await runContentMigrations();
  // Words 1 and 2 are local; word 2 has two senses (learning senses 200 and 201).
  await replaceLexiconDeckFromSnapshot(wireSnapshot(DECK, 1, [wireWord(1), wireWord(2, { senses: [wireSense(20, 0, [200]), wireSense(21, 1, [201])] })]));
});

/**
 * Deterministic on purpose: two calls give the same event ids, and answers(3) is answers(2) plus
 * sense 102 with event a-2. The chunk ids are hashed from these event ids, so the resend and
 * comparison cases rely on this.
 */
const answers = (count: number) =>
  Array.from({ length: count }, (_v, i) => ({
    learning_sense_id: 100 + i,
    grade: 'known',
    client_event_id: `a-${i}`,
    answered_at: '2026-03-01T00:00:00.000Z',
  }));
const batchBodies = () => service.batches().map((b) => b.body);
/**
 * The smallest session a start accepts: its deck id is a positive integer, and the caller passes
 * the mode because a start is refused unless that matches the mode it asked for.
 */
const session = (mode: string) => ({ session_id: 's-1', deck_id: DECK, study_date: '2026-03-01', mode });

describe('word session adapter', () => {
  // Slicing by 50 leaves 70, then 20, then 0 answers, and the final flag is set only once nothing
  // remains, hence false, false, true.
  it('sends 120 answers as 50, 50 and 20, each chunk its own call, final on the last only; a resend is the same calls', async () => {
    const send = () => adapterForContentKind('word').submitBatch({ sessionId: 's-1', deckId: DECK, final: true, answers: answers(120) });
    await send();
    const first = batchBodies();
    expect(first.map((b) => [b.answers.length, b.final])).toEqual([
      [50, false],
      [50, false],
      [20, true],
    ]);
    const ids = first.map((b) => b.client_event_id);
    // The first two chunks share round, deck and final flag, so what keeps their ids apart is the
    // list of answer event ids in the hash.
    expect(new Set(ids).size).toBe(3);
    // Pins the two digits that are set rather than copied from the hash: the version digit 5, and
    // a variant digit of 8, 9, a or b. A hash digit f, for example, becomes (15 & 3) | 8 = 11,
    // written b.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(service.appliedAnswerIds()).toHaveLength(120);

    // As after a final chunk applied whose answer was lost: sent again, it is recognised, not refused.
    await send();
    // The first three bodies belong to the first send, so what is left must be the resend, with
    // the same ids in the same order.
    expect(
      batchBodies()
        .slice(3)
        .map((b) => b.client_event_id),
    ).toEqual(ids);
    expect(service.refusedAsClosed()).toEqual([]);
    // Still 120 and not 240: the resend was answered without its answers being applied a second
    // time.
    expect(service.appliedAnswerIds()).toHaveLength(120);
  });

  // Each row alters one ingredient of the hashed name and leaves the rest alone. The first row
  // keeps three answers and changes only the third one's event id from a-2 to other, so a hash of
  // the count alone would not pass.
  it.each([
    ['another answer', { answers: [...answers(2), { ...answers(3)[2], client_event_id: 'other' }] }],
    ['the final flag', { final: true }],
    ['another round', { sessionId: 's-2' }],
  ])('names a chunk that differs by %s with another event id', async (_label, change) => {
    // Three answers fit in one chunk, so the two submissions leave exactly two bodies to compare.
    const request = { sessionId: 's-1', deckId: DECK, final: false, answers: answers(3) };
    await adapterForContentKind('word').submitBatch(request);
    await adapterForContentKind('word').submitBatch({ ...request, ...change });
    const [first, second] = batchBodies().map((b) => b.client_event_id);
    expect(second).not.toBe(first);
  });

  it('stops before a chunk once the round’s learner is no longer signed in', async () => {
    let owner = true;
    // Holding the first batch call opens a gap between chunks in which the signed-in learner can
    // change.
    const held = service.holdNext('POST /jp/study/answers/batch');
    const sent = adapterForContentKind('word').submitBatch({
      sessionId: 's-1',
      deckId: DECK,
      final: true,
      answers: answers(60),
      isOwnerSignedIn: () => owner,
    });
    // Once the call has arrived, the owner check for the first chunk has already passed. Flipping
    // the flag earlier could stop that chunk too, and the case would no longer test the gap.
    await held.arrived;
    owner = false;
    held.release();
    await expect(sent).rejects.toBeInstanceOf(RoundOwnerChangedError);
    // The 60 answers would make chunks of 50 and 10. The owner is asked again before the second,
    // so the 10 are not sent.
    expect(batchBodies().map((b) => b.answers.length)).toEqual([50]);
  });

  // The 503 hits the first call only, so the same attempt fails once and then succeeds.
  it('retries a failed chunk through the session host as the same call', async () => {
    service.failNext('POST /jp/study/answers/batch', { status: 503, text: 'busy' });
    const host = createStudySessionHostRuntime({
      createClientEventId: newClientEventId,
      runWithNetworkPause: (operation) => operation(),
    });
    const attempt = { attempt: 'answers-batch:a-0', fingerprint: 's-1:3' };
    // Takes no argument from the host, so the event id cannot come from there. Both runs hash the
    // same round, deck, flag and answers, which is what makes the retry the same call.
    const send = () => adapterForContentKind('word').submitBatch({ sessionId: 's-1', deckId: DECK, final: true, answers: answers(3) });
    // The host reports a failed operation through its status instead of rejecting, so the second
    // run can follow directly.
    expect((await host.run({ ...attempt, execute: send })).status).toBe('failed');
    expect((await host.run({ ...attempt, execute: send })).status).toBe('succeeded');
    const sent = service.server.requests.filter((r) => r.path === '/jp/study/answers/batch');
    expect(sent).toHaveLength(2);
    expect((sent[0].body as { client_event_id: string }).client_event_id).toBe((sent[1].body as { client_event_id: string }).client_event_id);
  });

  // An empty final submission still makes one call, because the round has to be closed even
  // without answers. Without the final flag there is nothing to say, and without a deck nothing is
  // sent at all. In the last row the grammar answer lacks the word id field and is filtered out,
  // leaving one of two.
  it.each([
    ['no answers with the final flag', { answers: [], final: true }, [[0, true]]],
    ['no answers without it', { answers: [], final: false }, []],
    ['no deck', { answers: answers(2), final: true, deckId: null }, []],
    [
      'answers without a learning sense',
      { answers: [{ grammar_entry_id: 9, grade: 'known', client_event_id: 'g', answered_at: 'x' }, ...answers(1)], final: true },
      [[1, true]],
    ],
  ])('sends %s as expected', async (_label, request, expected) => {
    // The row is spread last so that its null deck replaces the default one.
    await adapterForContentKind('word').submitBatch({ sessionId: 's-1', deckId: DECK, ...request });
    expect(batchBodies().map((b) => [b.answers.length, b.final])).toEqual(expected);
  });

  // Sense 999 is flagged as having no content and is dropped, while senses 200 and 201 both belong
  // to word 2 and collapse into one pool entry. The pool is therefore word 1 from the round's
  // item, followed by word 2.
  it('starts a round hydrated from the local lexicon, with its words first in the choice pool', async () => {
    service.server.route(
      'POST /jp/study/sessions',
      ok({
        session: session('review'),
        items: [
          { learning_sense_id: 100, content_deck_id: DECK, position: 4 },
          { learning_sense_id: 999, content_missing: true, position: 9 },
        ],
        choice_pool: [{ learning_sense_id: 200 }, { learning_sense_id: 201 }],
      }),
    );
    const start = await adapterForContentKind('word').start({ mode: 'review', deckId: DECK, clientEventId: 'e' });
    expect(start.items.map((item) => ('learningSenseId' in item ? item.learningSenseId : null))).toEqual([100]);
    expect(start.wordChoicePool.map((word) => word.id)).toEqual([1, 2]);
    // The answer carries no item total, so the total falls back to the 1 usable item. The fetched
    // count stays at the 2 items received, and the last position is 9, taken from the dropped
    // item.
    expect([start.remoteTotal, start.remoteFetched, start.lastRemotePosition]).toEqual([1, 2, 9]);
    // No lexicon request appears: the flagged item is not looked up, and the other senses are
    // found locally.
    expect(service.server.requests.map((r) => r.path)).toEqual(['/jp/study/sessions']);
  });

  // Sense 700 is not in the local deck, so its word has to come over the wire. It arrives with
  // null, text and a list holding null where lists are expected.
  it('starts a round with a fetched word that lacks its optional lists', async () => {
    service.server.route(
      'POST /jp/study/sessions',
      ok({ session: session('review'), items: [{ learning_sense_id: 700, content_deck_id: DECK, position: 1 }] }),
    );
    service.server.route(
      'POST /jp/lex/learning-senses',
      ok({
        items: [{ learning_sense_id: 700, canonical_word_id: 7, canonical_sense_id: 70, content_missing: false }],
        words: { '7': wireWord(7, { phrases: null, forms: 'x', notes: [null] }) },
      }),
    );
    const start = await adapterForContentKind('word').start({ mode: 'review', deckId: DECK, clientEventId: 'e' });
    expect(start.items).toHaveLength(1);
    // The absent lists must come out as empty arrays and the note as null, so a malformed optional
    // field does not cost the round its item.
    expect(start.items[0]).toMatchObject({ word: { lemma: '語7', synonyms: [], collocations: [], usage_note: null } });
  });

  // Every row breaks one condition of the start check and leaves the others valid. The text deck
  // '5' prints just like a number in the message, yet it is refused for its type.
  it.each<[string, Record<string, unknown>, string]>([
    ['a session mode other than the one asked for', session('review'), 'Unexpected immersive session mode: review'],
    ['no deck', { ...session('new'), deck_id: 0 }, 'Unexpected immersive session deck: 0'],
    ['a deck id as text', { ...session('new'), deck_id: '5' }, 'Unexpected immersive session deck: 5'],
    ['a missing deck id', { ...session('new'), deck_id: undefined }, 'Unexpected immersive session deck: undefined'],
  ])('fails a start answered with %s', async (_label, answered, message) => {
    // With no items, hydration returns at once, so the error can only come from the check of the
    // session itself.
    service.server.route('POST /jp/study/sessions', ok({ session: answered, items: [] }));
    await expect(adapterForContentKind('word').start({ mode: 'new', deckId: DECK, clientEventId: 'e' })).rejects.toThrow(message);
  });

  // After the items, a row gives the expected cursor and the number of hydrated items. A dropped
  // last item still moves the cursor to 15, otherwise the next page would begin with it again; an
  // empty page leaves it at the 10 that was asked for.
  it.each([
    ['a page of local words', [{ learning_sense_id: 100, content_deck_id: DECK, position: 12 }], 12, 1],
    [
      'a page whose last word has no local content',
      [
        { learning_sense_id: 100, content_deck_id: DECK, position: 12 },
        { learning_sense_id: 999, content_missing: true, position: 15 },
      ],
      15,
      1,
    ],
    ['an empty page', [], 10, 0],
  ])('pages on after %s from the last position the service sent', async (_label, items, lastPosition, hydrated) => {
    service.server.route('GET /jp/study/sessions/items', ok({ items, item_total: 20 }));
    const page = await adapterForContentKind('word').fetchPage!({ sessionId: 's-1', mode: 'review', afterPosition: 10, limit: 5 });
    // Received and hydrated counts differ in the second row, 2 against 1, which shows that the
    // cursor and count come from the page as sent.
    expect([page.lastRemotePosition, page.remoteReceived, page.items.length, page.remoteTotal]).toEqual([lastPosition, items.length, hydrated, 20]);
    expect(service.server.requests.map((r) => r.path)).toEqual(['/jp/study/sessions/items?session_id=s-1&after_position=10&limit=5']);
  });

  // Sense 100 is local and 700 is not. The first start loses 700 after both tries fail but keeps
  // 100; the second has nothing except 700, so it must reject.
  it('keeps the local items when the lexicon fetch fails twice, and fails only when none is local', async () => {
    service.server.route('POST /jp/lex/learning-senses', { status: 503, text: 'busy' });
    const items = [
      { learning_sense_id: 100, content_deck_id: DECK },
      { learning_sense_id: 700, content_deck_id: DECK },
    ];
    service.server.route('POST /jp/study/sessions', ok({ session: session('review'), items, item_total: 2 }));
    const start = await adapterForContentKind('word').start({ mode: 'review', deckId: DECK, clientEventId: 'e' });
    expect(start.items).toHaveLength(1);
    // One try plus one retry, and the retry belongs to the same start.
    expect(service.server.requests.filter((r) => r.path === '/jp/lex/learning-senses')).toHaveLength(2);

    service.server.route('POST /jp/study/sessions', ok({ session: session('review'), items: [items[1]] }));
    await expect(adapterForContentKind('word').start({ mode: 'review', deckId: DECK, clientEventId: 'e' })).rejects.toThrow('study_session_items_unhydrated');
  });
});

describe('grammar session adapter', () => {
  const entry = (id: number) => ({ id, grammar_pattern: `〜${id}`, meaning_zh: `义${id}` });

  // Entry 6 comes with its item. Entry 5 has none and names deck 0, which is not a usable deck for
  // the local cache, so it is asked of the service.
  it('fills entries from the service and sends answers to the grammar route', async () => {
    service.server.route(
      'POST /jp/grammar-study/sessions',
      ok({
        session: session('new'),
        items: [
          { grammar_entry_id: 5, content_deck_id: 0 },
          { grammar_entry_id: 6, entry: entry(6) },
        ],
      }),
    );
    service.server.route('GET /jp/grammar-study/sessions/items', ok({ items: [{ grammar_entry_id: 5, entry: entry(5) }] }));
    const adapter = adapterForContentKind('grammar');
    const start = await adapter.start({ mode: 'new', deckId: 8, clientEventId: 'e' });
    expect(start.items.map((item) => ('entry' in item ? item.entry.id : null))).toEqual([5, 6]);
    // A grammar round arrives whole, so the flag and the absent method have to agree.
    expect(start.hasPaging).toBe(false);
    expect(adapter.fetchPage).toBeUndefined();
    // The second answer carries a learning sense and no grammar entry id, so the filter removes it
    // and one answer reaches the grammar route.
    await adapter.submitBatch({
      sessionId: 's-1',
      deckId: 8,
      final: true,
      answers: [{ grammar_entry_id: 5, grade: 'known', client_event_id: 'g5', answered_at: 'x' }, ...answers(1)],
    });
    expect(service.batches().map((b) => [b.path, b.body.answers.length])).toEqual([['/jp/grammar-study/answers/batch', 1]]);
  });

  // The 120 ids are asked for as 50, 50 and 20, hence three content requests, and the items must
  // keep the order of the session answer.
  it('fetches the entries of a long round in batches of 50, every item filled', async () => {
    const ids = Array.from({ length: 120 }, (_v, i) => i + 1);
    service.server.route('POST /jp/grammar-study/sessions', ok({ session: session('new'), items: ids.map((id) => ({ grammar_entry_id: id })) }));
    service.server.route('GET /jp/grammar-study/sessions/items', (request) => {
      // The recorded path is relative, and the base is there only so that URL can parse it.
      // Repeated parameters and comma-joined ids are both understood.
      const asked = new URL(request.path, 'http://x').searchParams
        .getAll('grammar_entry_ids')
        .flatMap((v) => v.split(','))
        .map(Number);
      return ok({ items: asked.map((id) => ({ grammar_entry_id: id, entry: entry(id) })) });
    });
    const start = await adapterForContentKind('grammar').start({ mode: 'new', deckId: 8, clientEventId: 'e' });
    expect(start.items.map((item) => ('entry' in item ? item.entry.id : null))).toEqual(ids);
    expect(service.server.requests.filter((r) => r.path.startsWith('/jp/grammar-study/sessions/items'))).toHaveLength(3);
  });

  // An answered null entry is a successful fetch, so it is not retried. The rejection comes from
  // the final count of unfilled items, not from a caught error.
  it('never starts a round with an entry that no source can supply', async () => {
    service.server.route('POST /jp/grammar-study/sessions', ok({ session: session('new'), items: [{ grammar_entry_id: 5 }] }));
    service.server.route('GET /jp/grammar-study/sessions/items', ok({ items: [{ grammar_entry_id: 5, entry: null }] }));
    await expect(adapterForContentKind('grammar').start({ mode: 'new', deckId: 8, clientEventId: 'e' })).rejects.toThrow('grammar_session_items_unhydrated');
  });
});

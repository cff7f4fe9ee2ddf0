/*
 * Drives the quick-review cursor, the mastery toggles and the mark-mastered batch of the study
 * service through in-process calls. `setup` gives every test a fresh service with a fixed clock,
 * and its helpers share one signed-in learner and one deck. The tests compare the replies first,
 * then often look into the service's own ledger and learner state to see what was really stored.
 * Sending an event id twice must count as two receipts but one application, with the first reply
 * repeated.
 */
import { callService } from './transport/inProcess';
import type { ItemState } from './state/learners';
import { createStudyService, type StudyService } from './service';

type Envelope = { success: boolean; data?: any; error?: { code: string; message?: string; details?: any } };
/**
 * Drops the HTTP status and keeps the JSON body, so tests that check for status 400 use the raw
 * result of `call` or `callService`.
 */
const envelope = (result: { json: unknown }) => result.json as Envelope;

const DECK = 3;
// The smallest shipped word deck: four groups of five, and few enough to master in one batch.
const SMALL_DECK = 769;
const TODAY = '2026-08-12';
/**
 * 04:00 UTC is 12:00 at UTC+8, so the calendar date is `TODAY` in both zones.
 */
const NOON_MS = Date.parse(`${TODAY}T04:00:00Z`);

/**
 * Builds the service and the helpers bound to it. `ids` holds the deck's learning sense ids in
 * deck order, and the tests index into it to work out the expected groups and anchors. It stays
 * empty for an unknown deck or one that does not hold words.
 */
function setup(deckId = DECK, groupSize = 5) {
  const service = createStudyService({ speedGroupSize: groupSize, now: () => NOON_MS });
  const { token, userId } = service.signIn('13800138222');
  const deck = service.content.decks.get(deckId);
  const ids = deck?.kind === 'word' ? deck.items.map((i) => i.learningSenseId) : [];
  const call = (method: string, url: string, body?: unknown) => callService(service, method, url, { token, body });
  // `query` is appended after `deck_id`, so it has to begin with `&`.
  const load = (query = '') => envelope(call('GET', `/jp/study/speed-group?deck_id=${deckId}${query}`));
  // Sends back both cursors of the group it is given, as a client would. Passing an old group
  // therefore sends an outdated `expected_cursor`, which is how the tests provoke a stale advance.
  const advance = (group: any, eventId: string, extra: Record<string, unknown> = {}) =>
    envelope(
      call('POST', '/jp/study/speed-group/advance', {
        deck_id: deckId,
        expected_cursor: group.cursor,
        next_cursor: group.next_cursor,
        client_event_id: eventId,
        ...extra,
      }),
    );
  const item = (id: number) => ({ kind: 'word', content_id: id, content_deck_id: deckId });
  // Names the item by its content and deck instead of by a record id, so it also works for an item
  // that has no record yet.
  const master = (id: number, eventId: string) =>
    envelope(call('POST', '/jp/study/records/mastery', { client_event_id: eventId, source: 'sushua', item: item(id) }));
  const unmaster = (id: number, eventId: string) =>
    envelope(call('POST', '/jp/study/records/unmaster', { client_event_id: eventId, source: 'sushua', item: item(id) }));
  return { service, userId, ids, call, load, advance, master, unmaster };
}

const itemIds = (group: { items: { learning_sense_id: number }[] }) => group.items.map((i) => i.learning_sense_id);

/** Learnt days ago and due today: counted in Today's reviews. */
function seedDue(service: StudyService, userId: number, ids: number[]) {
  // Writes the states straight into the learner's map, without an event, so the ledger knows
  // nothing of them. Record ids follow the order of `ids` from 9000, and the tests rely on 9000,
  // 9001 and 9002. The due date is the day before `TODAY`. The states name `DECK`, so this belongs
  // with a default `setup()`.
  ids.forEach((id, index) => {
    const state: ItemState = {
      recordId: 9000 + index,
      deckId: DECK,
      stage: 2,
      mastered: false,
      firstLearnedDate: '2026-08-07',
      lastReviewDate: '2026-08-09',
      dueDate: '2026-08-11',
      updatedAt: '2026-08-09T04:00:00.000Z',
    };
    service.learner(userId).items.word.set(id, state);
  });
}

describe('quick-review groups', () => {
  it('loads the group at the cursor with the next one as a preview, and the whole deck at a larger size', () => {
    const { ids, load } = setup(SMALL_DECK);
    // A cursor's position is a decimal string counting the deck items already passed, and its
    // anchor is the id of the last one passed. Position 5 is thus anchored on `ids[4]`, and
    // position 0 has no anchor.
    expect(load().data).toEqual({
      deck_id: SMALL_DECK,
      content_kind: 'word',
      cursor: { position: '0', anchor_id: null, order_revision: 1 },
      next_cursor: { position: '5', anchor_id: ids[4], order_revision: 1 },
      items: ids.slice(0, 5).map((id) => expect.objectContaining({ learning_sense_id: id, mastered: false, canonical_sense_id: expect.any(Number) })),
      round_complete: false,
      round_total: 20,
      next_group_preview: { items: ids.slice(5, 10).map((id) => expect.objectContaining({ learning_sense_id: id })), round_complete: false },
    });
    // Asking for 25 of 20 items returns all of them and ends the round, so there is no preview and
    // the next cursor stands at 20, after `ids[19]`.
    const whole = load('&group_size=25').data;
    expect(itemIds(whole)).toEqual(ids);
    expect(whole).toMatchObject({ round_complete: true, next_group_preview: null, next_cursor: { position: '20', anchor_id: ids[19] } });
  });

  it('advances once per event id, refuses a cursor that moved meanwhile, and keeps the cursor for the next load', () => {
    const { service, userId, ids, load, advance } = setup(SMALL_DECK);
    const first = load().data;
    const second = advance(first, 'advance-0001');
    expect(itemIds(second.data)).toEqual(ids.slice(5, 10));
    expect(second.data.cursor).toEqual(first.next_cursor);
    // By now `first.cursor` is outdated, yet the resend gets the original reply and not a refusal,
    // because its event id was already applied.
    expect(advance(first, 'advance-0001')).toEqual(second);
    expect(service.ledger.timesReceived('advance-0001')).toBe(2);
    expect(service.ledger.timesApplied('advance-0001')).toBe(1);

    // The same outdated cursor under a new event id is refused. The error carries the current
    // cursor, so a client can pick up from there.
    const stale = advance(first, 'advance-0002');
    expect(stale).toMatchObject({ success: false, error: { code: 'SPEED_CURSOR_CHANGED', details: { cursor: second.data.cursor } } });
    expect(service.ledger.timesApplied('advance-0002')).toBe(0);
    expect(load().data.cursor).toEqual(second.data.cursor);
    // What is stored is the anchor and the order revision. The position seen in the replies is not
    // part of it.
    expect(service.learner(userId).speedCursors.get(SMALL_DECK)).toEqual({ anchorId: ids[4], orderRevision: 1 });
  });

  it('starts a new round after the last group', () => {
    const { ids, load, advance } = setup(SMALL_DECK);
    let group = load().data;
    // Three advances move the cursor from 0 to 5, 10 and 15. The group at 15 is the last of the 20
    // items.
    for (const eventId of ['advance-0001', 'advance-0002', 'advance-0003']) group = advance(group, eventId).data;
    expect(group).toMatchObject({ round_complete: true, next_group_preview: null, next_cursor: { position: '20' } });
    // Advancing past the end returns to position 0 and raises the order revision to 2. The
    // revision is what tells this start from that of the round before, as position and anchor are
    // the same.
    const again = advance(group, 'advance-0004').data;
    expect(again).toMatchObject({ cursor: { position: '0', anchor_id: null, order_revision: 2 }, round_complete: false });
    expect(itemIds(again)).toEqual(ids.slice(0, 5));
  });

  it('answers the group before a cursor without moving it, and no items at the start', () => {
    const { ids, call, load, advance } = setup(SMALL_DECK);
    const second = advance(load().data, 'advance-0001').data;
    const previous = (query: string) => envelope(call('GET', `/jp/study/speed-group/previous?deck_id=${SMALL_DECK}&${query}`));
    const before = previous(`position=${second.cursor.position}&anchor_id=${second.cursor.anchor_id}`).data;
    expect(itemIds(before)).toEqual(ids.slice(0, 5));
    expect(before).toMatchObject({ cursor: { position: '0', anchor_id: null }, next_cursor: second.cursor });
    // The start of the deck has no anchor, which the query spells as the text `null`.
    expect(previous('position=0&anchor_id=null').data.items).toEqual([]);
    expect(load().data.cursor).toEqual(second.cursor);
    // Position and anchor must agree: `ids[4]` is the anchor of position 5, while position 3 would
    // need `ids[2]`.
    expect(previous(`position=3&anchor_id=${ids[4]}`).error).toMatchObject({ code: 'VALIDATION_FAILED', message: 'anchor_id_invalid' });
  });

  it('leaves mastered items out unless asked to include them, at unchanged positions', () => {
    const { ids, load, master } = setup(SMALL_DECK);
    master(ids[1], 'master-0001');
    const without = load().data;
    // The group is filled up to five unmastered items, so it reaches as far as `ids[5]`. The
    // skipped item still counts in the position, which makes the next cursor 6 and not 5.
    expect(itemIds(without)).toEqual([ids[0], ...ids.slice(2, 6)]);
    expect(without.next_cursor).toMatchObject({ position: '6', anchor_id: ids[5] });
    const withMastered = load('&include_mastered=1').data;
    expect(itemIds(withMastered)).toEqual(ids.slice(0, 5));
    expect(withMastered.items[1]).toMatchObject({ learning_sense_id: ids[1], mastered: true });
  });
});

describe('mastery of quick-review items and records', () => {
  it("applies a toggle once on resend and moves Today's counts with it", () => {
    const { service, userId, ids, call, master, unmaster } = setup();
    seedDue(service, userId, ids.slice(0, 2));
    const reviewsLeft = () => envelope(call('GET', '/jp/study/today')).data.counts.review.remaining;
    expect(reviewsLeft()).toBe(2);

    // The mark leaves the completed stages at 2. It takes the item out of today's remaining
    // reviews without resetting its progress.
    const marked = master(ids[0], 'master-0001');
    expect(marked.data).toEqual({ record_id: 9000, mastered: true, srs_completed_stages: 2, effects: { deck_completion_celebration: false } });
    expect(master(ids[0], 'master-0001')).toEqual(marked);
    expect(service.ledger.timesReceived('master-0001')).toBe(2);
    expect(service.ledger.timesApplied('master-0001')).toBe(1);
    expect(reviewsLeft()).toBe(1);

    expect(unmaster(ids[0], 'unmaster-0001').data).toEqual({ record_id: 9000, mastered: false, srs_completed_stages: 2 });
    unmaster(ids[0], 'unmaster-0001');
    expect(service.ledger.timesApplied('unmaster-0001')).toBe(1);
    expect(reviewsLeft()).toBe(2);
    // After both toggles the seeded stage and first learnt date are still there, so taking a mark
    // back restores the item to where it was.
    expect(service.learner(userId).items.word.get(ids[0])).toMatchObject({ mastered: false, stage: 2, firstLearnedDate: '2026-08-07' });
  });

  it('makes a record for an item never studied and drops it again when the mark is taken back', () => {
    const { service, userId, ids, call, master, unmaster } = setup();
    const newTotal = () => envelope(call('GET', '/jp/study/today')).data.counts.new;
    master(ids[14], 'master-0002');
    // The mark alone creates the record. Its first learnt date stays null, since the item was
    // mastered without being studied.
    expect(service.learner(userId).items.word.get(ids[14])).toMatchObject({ mastered: true, firstLearnedDate: null });
    expect(envelope(call('GET', '/jp/study/records?filter=mastered')).data.items).toEqual([
      expect.objectContaining({ learning_sense_id: ids[14], mastered: true }),
    ]);
    // With no study behind it the record has nothing left to keep, so the reply has null for both
    // its id and its stages.
    expect(unmaster(ids[14], 'unmaster-0002').data).toEqual({ record_id: null, mastered: false, srs_completed_stages: null });
    expect(service.learner(userId).items.word.has(ids[14])).toBe(false);
    // All 10 of the day's new items remain, so marking and unmarking used up none of them.
    expect(newTotal()).toMatchObject({ total: 10, remaining: 10 });
  });

  it('changes records named by id, every record of a grouped row, and refuses an unknown record', () => {
    const { service, userId, ids, call } = setup();
    seedDue(service, userId, ids.slice(0, 3));
    const post = (path: string, body: unknown) => envelope(call('POST', `/jp/study/records/${path}`, body));
    expect(post('mastery', { client_event_id: 'master-0003', record_id: 9001 }).data).toMatchObject({ record_id: 9001, mastered: true });
    // 9002 was not mastered before, and it is accepted and reported like the other. With
    // `record_ids` the top-level fields repeat the first record, and `records` lists each one.
    expect(post('unmaster', { client_event_id: 'unmaster-0003', record_ids: [9001, 9002] }).data).toEqual({
      record_id: 9001,
      mastered: false,
      srs_completed_stages: 2,
      records: [9001, 9002].map((recordId) => ({ record_id: recordId, mastered: false, srs_completed_stages: 2 })),
    });
    // A well-formed id that matches no record gives `NOT_FOUND`, unlike the malformed bodies
    // below, which give `VALIDATION_FAILED`.
    expect(post('mastery', { client_event_id: 'master-0004', record_id: 123456 }).error?.code).toBe('NOT_FOUND');
  });
});

describe('the mark-mastered batch', () => {
  it('masters a chunk once, lists the deck with its marks, and tells when it completed the deck', () => {
    const { service, ids, call } = setup(SMALL_DECK);
    const allButLast = ids.slice(0, -1);
    const lastId = ids[ids.length - 1];
    const send = (eventId: string, master: number[], unmaster: number[] = []) =>
      envelope(call('POST', '/jp/study/mark-mastered', { client_event_id: eventId, deck_id: SMALL_DECK, master, unmaster }));
    // Masters 19 of the 20 items, one short of completing the deck.
    const first = send('batch-0001', allButLast, []);
    expect(first.data.results).toEqual(allButLast.map((id) => ({ content_id: id, mastered: true })));
    expect(first.data.effects).toEqual({ deck_completion_celebration: false });
    expect(send('batch-0001', allButLast)).toEqual(first);
    expect(service.ledger.timesApplied('batch-0001')).toBe(1);

    // Masters the last item and unmasters the first in one batch, which again leaves 19 of 20. No
    // celebration may be reported, so completion has to be judged after both lists are applied.
    // The results give the mastered ids first, then the unmastered.
    const last = send('batch-0002', [lastId], [ids[0]]);
    expect(last.data).toEqual({
      results: [
        { content_id: lastId, mastered: true },
        { content_id: ids[0], mastered: false },
      ],
      effects: { deck_completion_celebration: false },
    });
    // This single id brings the deck to 20 of 20. `celebration_deck_id` appears only with a
    // celebration; the strict comparisons above show it absent otherwise.
    expect(send('batch-0003', [ids[0]]).data.effects).toEqual({ deck_completion_celebration: true, celebration_deck_id: SMALL_DECK });

    const listed = envelope(call('GET', `/jp/study/mark-mastered?deck_id=${SMALL_DECK}`)).data;
    expect(listed).toEqual({ content_kind: 'word', items: ids.map((id) => ({ learning_sense_id: id, mastered: true })) });
  });
});

describe('malformed quick-review and mastery bodies', () => {
  const cursor = { position: '0', anchor_id: null, order_revision: 1 };
  // Well formed but deliberately wrong: position 5 needs the anchor `ids[4]`, not `ids[0]`. One
  // row sends it unchanged to get `next_cursor_invalid`. The others break a further field and
  // expect that field's message, so those checks must come before the anchor check.
  const advance = (ids: number[]) => ({
    deck_id: DECK,
    expected_cursor: cursor,
    next_cursor: { position: '5', anchor_id: ids[0], order_revision: 1 },
    client_event_id: 'advance-0001',
  });
  const item = (ids: number[]) => ({ kind: 'word', content_id: ids[0], content_deck_id: DECK });
  // `extra` is merged into the item, not into the body around it. The row that adds a `record_id`
  // beside the item therefore spreads it in itself.
  const sushua = (ids: number[], extra: Record<string, unknown> = {}) => ({
    client_event_id: 'master-0001',
    source: 'sushua',
    item: { ...item(ids), ...extra },
  });
  const batch = (master: unknown[], unmaster: unknown[] = []) => ({ client_event_id: 'batch-0001', deck_id: DECK, master, unmaster });
  // Gives the ids 1 to `count`. The rows use 201 and 51, each one above the limit it tests.
  const upTo = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
  // `body` is a function because the deck's ids are known only once `setup` has run inside the
  // test. `rawBody` is for text that cannot be written as a JSON value.
  it.each<[string, string, { body?: (ids: number[]) => unknown; rawBody?: string }, string]>([
    ['text that is not JSON', '/jp/study/speed-group/advance', { rawBody: '{"deck_id":' }, 'malformed_json'],
    [
      'an advance without its expected cursor',
      '/jp/study/speed-group/advance',
      { body: (ids) => ({ ...advance(ids), expected_cursor: undefined }) },
      'expected_cursor_invalid',
    ],
    [
      'a cursor position that is a number',
      '/jp/study/speed-group/advance',
      { body: (ids) => ({ ...advance(ids), expected_cursor: { ...cursor, position: 0 } }) },
      'expected_cursor_invalid',
    ],
    ['a next cursor whose anchor is not the item before it', '/jp/study/speed-group/advance', { body: advance }, 'next_cursor_invalid'],
    ['a group size of zero', '/jp/study/speed-group/advance', { body: (ids) => ({ ...advance(ids), group_size: 0 }) }, 'group_size_invalid'],
    [
      'include_mastered that is not true',
      '/jp/study/speed-group/advance',
      { body: (ids) => ({ ...advance(ids), include_mastered: 'yes' }) },
      'include_mastered_invalid',
    ],
    ['a grammar deck', '/jp/study/speed-group/advance', { body: (ids) => ({ ...advance(ids), deck_id: 31 }) }, 'deck_unavailable'],
    ['a mastery body naming a record and an item', '/jp/study/records/mastery', { body: (ids) => ({ ...sushua(ids), record_id: 1 }) }, 'record_id_invalid'],
    ['a quick-review item of another kind', '/jp/study/records/mastery', { body: (ids) => sushua(ids, { kind: 'kanji' }) }, 'kind_invalid'],
    ['an item the deck does not teach', '/jp/study/records/unmaster', { body: (ids) => sushua(ids, { content_id: 1 }) }, 'content_id_invalid'],
    [
      'more than two hundred record ids',
      '/jp/study/records/mastery',
      { body: () => ({ client_event_id: 'master-0001', record_ids: upTo(201) }) },
      'record_ids_invalid',
    ],
    ['a mark-mastered batch over fifty ids', '/jp/study/mark-mastered', { body: () => batch(upTo(51)) }, 'batch_size_invalid'],
    ['a mark-mastered list that is not ids', '/jp/study/mark-mastered', { body: () => batch(['1']) }, 'master_invalid'],
    ['an id both mastered and unmastered', '/jp/study/mark-mastered', { body: (ids) => batch([ids[0]], [ids[0]]) }, 'ids_repeated'],
  ])('%s is refused with VALIDATION_FAILED and changes nothing', (_label, path, options, message) => {
    const { service, userId, ids } = setup();
    // Goes to `callService` directly because the `call` helper cannot send a raw body. `setup`
    // does not return its token, hence the second sign-in.
    const result = callService(service, 'POST', path, {
      token: service.signIn('13800138222').token,
      ...(options.body ? { body: options.body(ids) } : { rawBody: options.rawBody }),
    });
    expect(result).toMatchObject({ status: 400, json: { success: false, error: { code: 'VALIDATION_FAILED', message } } });
    // A refused body must leave no applied event, no item state and no stored cursor, so
    // validation has to finish before anything is written.
    expect(service.ledger.applied()).toEqual([]);
    expect(service.learner(userId).items.word.size).toBe(0);
    expect(service.learner(userId).speedCursors.size).toBe(0);
  });

  // The same strictness for query strings: `3x` must not be read as 3, and `include_mastered`
  // takes `1` but not `true`. A group size of 500 is refused, although the 25 used earlier exceeds
  // its deck and is accepted.
  it.each([
    ['a deck id that is not a number', `/jp/study/speed-group?deck_id=3x`, 'deck_id_invalid'],
    ['include_mastered other than 1', `/jp/study/speed-group?deck_id=${DECK}&include_mastered=true`, 'include_mastered_invalid'],
    ['a group size over the largest', `/jp/study/speed-group?deck_id=${DECK}&group_size=500`, 'group_size_invalid'],
    ['a previous position that is not decimal', `/jp/study/speed-group/previous?deck_id=${DECK}&position=-5&anchor_id=1`, 'position_invalid'],
  ])('a read with %s is refused', (_label, url, message) => {
    const { call } = setup();
    expect(call('GET', url)).toMatchObject({ status: 400, json: { error: { code: 'VALIDATION_FAILED', message } } });
  });
});

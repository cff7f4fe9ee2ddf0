// The learner's day and plan, account settings with revisions, study records and
// collections (stars).
import { eventId, isRecord, nonNegativeInt, objectBody, optionalQueryInt, positiveInt, record } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import { mayStudyDeck, studyDeckFor } from '../state/customDeckState';
import { dayPlan, deckItemIds, studyDate, type Learner } from '../state/learners';
import { deckProgressRow, planWire, todayPayload } from '../state/today';
import { invalid, notFound, ok, ServiceRefusal, type JsonReply, type ServiceRequest } from '../transport/wire';

/**
 * Routes look the learner up by the caller's id, so they read and change that learner's state
 * only. Writes check their body first and then run the change inside ctx.ledger.once, keyed by
 * operation name, learner and event id. Reads build their answers afresh from learner state and
 * shared content; the record list is rebuilt, sorted and cut by offset on each request. Word and
 * grammar share most functions, with a kind argument choosing the map, the id field and the
 * operation name.
 */
const RECORDS_PAGE_SIZE = 50;

function patchUserSettings(ctx: ServiceContext, request: ServiceRequest, learner: Learner): JsonReply {
  const body = objectBody(request);
  const settings = record(body.settings, 'settings');
  const expected = nonNegativeInt(body, 'expected_revision');
  const event = eventId(body);
  // All sections are checked before anything is merged, so one bad section cannot leave the others
  // applied.
  for (const section of Object.values(settings)) if (!isRecord(section)) throw invalid('settings_invalid');
  return ctx.ledger.once('user-settings', learner.userId, event, () => {
    // The client must have seen the latest revision. A stale one changes nothing and gets the
    // current settings back, so that it can merge and try again.
    if (expected !== learner.userSettings.revision) {
      throw new ServiceRefusal('SETTINGS_CONFLICT', 409, 'revision_conflict', { user_settings: structuredClone(learner.userSettings) });
    }
    for (const [section, units] of Object.entries(settings)) {
      // Merging goes one level deep: review {limit: 20, sound: true} patched with {limit: 30}
      // keeps sound. Sections not named stay as they are, a new section starts from nothing, and
      // an object held inside a unit is replaced whole.
      learner.userSettings.settings[section] = { ...learner.userSettings.settings[section], ...(units as Record<string, unknown>) };
    }
    learner.userSettings.revision += 1;
    // A detached copy, since later patches change the live settings object.
    return ok({ user_settings: structuredClone(learner.userSettings) });
  });
}

function addDailyNew(ctx: ServiceContext, request: ServiceRequest, learner: Learner, kind: 'word' | 'grammar'): JsonReply {
  const body = objectBody(request);
  const deckId = positiveInt(body, 'deck_id');
  const count = positiveInt(body, 'count');
  const event = eventId(body);
  const date = studyDate(ctx.now());
  // Grammar requests must also name their kind and the current study date, so one prepared before
  // the day turned is refused. Word requests are not checked for either.
  if (kind === 'grammar' && (body.content_kind !== 'grammar' || body.study_date !== date)) throw invalid('study_date_invalid');
  return ctx.ledger.once(`${kind}-daily-new-add`, learner.userId, event, () => {
    // Someone else's deck is not found before anything else is said about it.
    const deck = studyDeckFor(ctx, learner.userId, deckId);
    if (learner.currentDeckId !== deckId) throw new ServiceRefusal('CURRENT_DECK_CHANGED', 409, 'current_deck_changed');
    // Reached only when the deck id is the learner's current one, so this refuses a current deck
    // that cannot be found or that is of the other kind.
    if (!deck || deck.kind !== kind) throw invalid('deck_unavailable');
    const before = dayPlan(learner, deck, date);
    // The request is capped at the deck's item count: 500 asked of a deck with 120 items adds 120.
    // When the plan allows no more, 0 is added and the answer is still a success.
    const added = Math.min(count, before.canAddMore ? deckItemIds(deck).length : 0);
    // Extra items belong to one study date and one deck, so they do not carry over to the next
    // day. Repeated additions under the same key sum up.
    const key = `${date}:${deckId}`;
    learner.added.set(key, (learner.added.get(key) ?? 0) + added);
    // The plan is computed again after the change. added_count is the growth of its new total, not
    // the amount stored: a total going from 20 to 25 reports 5, whatever was asked.
    const after = dayPlan(learner, deck, date);
    return ok({
      added_count: after.counts.new.total - before.counts.new.total,
      date,
      deck_id: deckId,
      counts: { new: after.counts.new },
      can_add_more: after.canAddMore,
    });
  });
}

/**
 * The named fields are the ones shared by both kinds that sorting, paging and date lists depend
 * on; the rest differs between word and grammar.
 */
type Row = Record<string, unknown> & { id: number; date_key: string; last_exposed_at: string; mastered: boolean };

function recordRows(ctx: ServiceContext, learner: Learner, filter: string): Row[] {
  const rows: Row[] = [];
  for (const kind of ['word', 'grammar'] as const) {
    for (const [id, state] of learner.items[kind]) {
      // "learned" means not yet mastered, so the two filters split the items between them; "all"
      // meets neither condition and skips nothing.
      if ((filter === 'mastered' && !state.mastered) || (filter === 'learned' && state.mastered)) continue;
      // id is the record's own id, not the item's. The map key goes out as learning_sense_id or
      // grammar_entry_id below.
      const base = {
        id: state.recordId,
        kind,
        content_deck_id: state.deckId,
        last_exposed_at: state.updatedAt,
        date_key: studyDate(Date.parse(state.updatedAt)),
        mastered: state.mastered,
        srs_completed_stages: state.stage,
      };
      // A word whose sense is no longer in the content still gets its row, with null ids and
      // content_missing set.
      const sense = ctx.content.senses.get(id);
      rows.push(
        kind === 'word'
          ? {
              ...base,
              learning_sense_id: id,
              word_id: sense?.wordId ?? null,
              canonical_word_id: sense?.wordId ?? null,
              canonical_sense_id: sense?.senseId ?? null,
              content_missing: !sense,
            }
          : { ...base, grammar_entry_id: id },
      );
    }
  }
  // Newest first; text comparison gives time order as long as the timestamps share one ISO format.
  // Equal times fall back to the higher record id, which keeps offsets steady between requests.
  return rows.sort((a, b) => b.last_exposed_at.localeCompare(a.last_exposed_at) || b.id - a.id);
}

const OFFSET_CURSOR = /^o\d{1,9}$/;

/**
 * Null means no cursor was sent, which callers must tell apart from "o0", a real offset of 0.
 */
function offsetOf(cursor: string | null): number | null {
  if (cursor === null) return null;
  if (!OFFSET_CURSOR.test(cursor)) throw invalid('cursor_invalid');
  return Number(cursor.slice(1));
}

/**
 * One page, newest change first. `cursor` pages on to older rows, `after` back to newer ones;
 * a first page with `anchor_date` starts at the newest row of that study date or before it.
 */
function records(ctx: ServiceContext, request: ServiceRequest, learner: Learner): JsonReply {
  const filter = request.query.get('filter') ?? '';
  // The filter is required: a missing one becomes the empty string, which is not in the list.
  if (!['all', 'learned', 'mastered'].includes(filter)) throw invalid('filter_invalid');
  // Both cursors are parsed even though one is used, so a malformed one is refused in either case.
  // When both are sent, `after` wins over `cursor`, and either wins over anchor_date.
  const older = offsetOf(request.query.get('cursor'));
  const newer = offsetOf(request.query.get('after'));
  const anchor = request.query.get('anchor_date');
  if (anchor !== null && !/^\d{4}-\d{2}-\d{2}$/.test(anchor)) throw invalid('anchor_date_invalid');
  // Values above 200 are cut to 200, and 0 falls through to the default of 50.
  const limit = Math.min(optionalQueryInt(request.query, 'limit', RECORDS_PAGE_SIZE), 200) || RECORDS_PAGE_SIZE;
  const rows = recordRows(ctx, learner, filter);
  let start: number;
  // The page ends just before the given offset: after=o120 with a limit of 50 covers rows 70 to
  // 119. Near the top it gets shorter, so after=o30 covers rows 0 to 29.
  if (newer !== null) start = Math.max(0, newer - limit);
  else if (older !== null) start = older;
  else if (anchor !== null) {
    // Rows run from new to old, so the first one dated on or before the anchor is the newest such
    // row. When none is that old, the page starts past the end and comes back empty.
    const at = rows.findIndex((row) => row.date_key <= anchor);
    start = at === -1 ? rows.length : at;
  } else start = 0;
  const end = newer !== null ? Math.min(newer, rows.length) : start + limit;
  const items = rows.slice(start, end);
  // next_cursor is meant for `cursor` and prev_cursor for `after`. With 120 rows, a page starting
  // at 50 with a limit of 50 gives o100 and o50; the page starting at 100 has no next cursor.
  const page: Record<string, unknown> = {
    items,
    next_cursor: end < rows.length ? `o${end}` : null,
    prev_cursor: start > 0 ? `o${start}` : null,
  };
  // The dates cover all rows of the filter, not just this page. The Set keeps first-seen order, so
  // they run newest first.
  if (request.query.get('include_dates') !== '0') page.date_keys = [...new Set(rows.map((r) => r.date_key))];
  return ok(page);
}

function collect(
  ctx: ServiceContext,
  request: ServiceRequest,
  learner: Learner,
  kind: 'word' | 'grammar',
  change: 'add' | 'familiar' | 'unfamiliar',
): JsonReply {
  const body = objectBody(request);
  // The body names the item differently per kind; for words it is the learning sense id, not the
  // word's or the canonical sense's.
  const id = positiveInt(body, kind === 'word' ? 'learning_sense_id' : 'grammar_entry_id');
  const event = eventId(body);
  return ctx.ledger.once(`${kind}-collect-${change}`, learner.userId, event, () => {
    const at = new Date(ctx.now()).toISOString();
    const entries = learner.collects[kind];
    if (change === 'add') {
      // The deck is optional, and a value that is not a number is stored as null instead of being
      // refused.
      const deckId = typeof body.content_deck_id === 'number' ? body.content_deck_id : null;
      // Adding an item again keeps the first deck, time and familiar mark, and is answered like a
      // first add.
      if (!entries.has(id)) entries.set(id, { contentDeckId: deckId, collectedAt: at, familiarAt: null });
      return ok({ collected: true });
    }
    const entry = entries.get(id);
    // Marks apply only to an item already collected; they never create an entry.
    if (!entry) throw notFound('collect_not_found');
    // Marking familiar again moves the time forward, and unfamiliar clears it to null.
    entry.familiarAt = change === 'familiar' ? at : null;
    return ok({ familiar_at: entry.familiarAt });
  });
}

/** A collected grammar entry carries its content, as the service's collection does: the copy of the lowest deck id. */
function grammarContentOf(ctx: ServiceContext, entryId: number): Record<string, unknown> {
  // filter returns a new array, so sorting leaves the shared content alone. An entry found in
  // decks 9 and 3 is taken from deck 3, whatever order the decks were loaded in.
  const decks = [...ctx.content.decks.values()].filter((deck) => deck.kind === 'grammar').sort((a, b) => a.id - b.id);
  for (const deck of decks) {
    const entry = deck.kind === 'grammar' ? deck.entries.find((e) => e.id === entryId) : undefined;
    if (entry) return { ...entry, deck_id: deck.id, content_missing: false };
  }
  // Only the marker is returned; listCollect adds the entry id and the collection fields, so the
  // row stays listed.
  return { content_missing: true };
}

function listCollect(ctx: ServiceContext, learner: Learner, kind: 'word' | 'grammar'): JsonReply {
  // Rows follow the map's insertion order, oldest collected first; an item removed and collected
  // again moves to the end.
  const rows = [...learner.collects[kind]].map(([id, entry]) => {
    const common = { content_deck_id: entry.contentDeckId, collected_at: entry.collectedAt, familiar_at: entry.familiarAt };
    // The id and collection fields are spread last, so they win over content fields of the same
    // name.
    if (kind === 'grammar') return { ...grammarContentOf(ctx, id), grammar_entry_id: id, ...common };
    const sense = ctx.content.senses.get(id);
    return {
      learning_sense_id: id,
      ...common,
      canonical_word_id: sense?.wordId ?? null,
      canonical_sense_id: sense?.senseId ?? null,
      content_missing: !sense,
      content_revision: 1,
      lemma: null,
      reading: null,
      gloss_zh: null,
    };
  });
  // The whole collection goes out in one answer, hence the null cursor.
  return ok(kind === 'word' ? { words: rows, next_cursor: null } : { entries: rows, next_cursor: null });
}

function removeCollect(ctx: ServiceContext, request: ServiceRequest, learner: Learner, kind: 'word' | 'grammar', rawId: string): JsonReply {
  // The event id is read from the body, so these DELETE requests must carry a JSON object.
  const event = eventId(objectBody(request));
  if (!/^[1-9]\d{0,15}$/.test(rawId)) throw invalid('id_invalid');
  return ctx.ledger.once(`${kind}-collect-remove`, learner.userId, event, () => {
    // Deleting an id that is not collected does nothing and gets the same answer.
    learner.collects[kind].delete(Number(rawId));
    return ok({ removed: true });
  });
}

/** Removing by meaning drops the sense collected through every deck. */
function removeCollectBySense(ctx: ServiceContext, request: ServiceRequest, learner: Learner, rawId: string): JsonReply {
  const event = eventId(objectBody(request));
  if (!/^[1-9]\d{0,15}$/.test(rawId)) throw invalid('id_invalid');
  // The same operation name as removing a single word, so both kinds of removal share one set of
  // event ids per learner.
  return ctx.ledger.once('word-collect-remove', learner.userId, event, () => {
    for (const id of [...learner.collects.word.keys()]) {
      // The path gives a canonical sense id, while the map is keyed by learning sense id: if 11
      // and 12 both have sense 5, removing 5 drops both. Ids without content never match and stay.
      if (ctx.content.senses.get(id)?.senseId === Number(rawId)) learner.collects.word.delete(id);
    }
    return ok({ removed: true });
  });
}

const me = (ctx: ServiceContext, userId: number) => ctx.learner(userId);

export const studyRoutes: Route[] = [
  route('GET', '/jp/study/today', 'user', (ctx, request, _p, c) =>
    ok({
      ...todayPayload(ctx, me(ctx, c!.userId), request.query.get('include') === 'queue'),
      has_other_devices: me(ctx, c!.userId).otherDevices === true || ctx.accounts.hasOtherDevices(c!.userId, c!.token),
    }),
  ),
  route('GET', '/jp/study/current-deck', 'user', (ctx, _r, _p, c) => {
    const learner = me(ctx, c!.userId);
    // With no current deck, or one not among the content decks, the kind falls back to "word".
    const deck = learner.currentDeckId === null ? null : ctx.content.decks.get(learner.currentDeckId);
    return ok({ current_deck_id: learner.currentDeckId, content_kind: deck?.kind ?? 'word', receipt_seq: '1' });
  }),
  route('GET', '/jp/study/deck-progress', 'user', (ctx, request, _p, c) => {
    const learner = me(ctx, c!.userId);
    const asked = request.query.get('deck_id');
    // A deck the learner may not study is left out, so asking for one gives an empty list, where
    // deck-plan answers not found.
    const ids = (asked !== null ? [Number(asked)] : [...ctx.content.decks.keys()]).filter((id) => mayStudyDeck(ctx, learner.userId, id));
    return ok({ decks: ids.map((id) => deckProgressRow(ctx, learner, id)).filter((row) => row !== null) });
  }),
  route('GET', '/jp/study/deck-plan', 'user', (ctx, request, _p, c) => {
    const learner = me(ctx, c!.userId);
    const current = learner.currentDeckId === null ? null : (ctx.content.decks.get(learner.currentDeckId) ?? null);
    const answer: Record<string, unknown> = {
      current_deck_id: current?.id ?? null,
      content_kind: current?.kind ?? 'word',
      plan: current ? planWire(learner, current.id, current.kind) : null,
    };
    // deck_plan is present only when a deck is asked for, and it may be a deck other than the
    // current one.
    const asked = request.query.get('deck_id');
    if (asked !== null) {
      const deck = studyDeckFor(ctx, learner.userId, Number(asked));
      if (!deck) throw notFound('deck_not_found');
      answer.deck_plan = planWire(learner, deck.id, deck.kind);
    }
    return ok(answer);
  }),
  route('POST', '/jp/study/daily-new/add', 'user', (ctx, request, _p, c) => addDailyNew(ctx, request, me(ctx, c!.userId), 'word')),
  route('POST', '/jp/grammar-study/daily-new/add', 'user', (ctx, request, _p, c) => addDailyNew(ctx, request, me(ctx, c!.userId), 'grammar')),
  route('PATCH', '/jp/user-settings', 'user', (ctx, request, _p, c) => patchUserSettings(ctx, request, me(ctx, c!.userId))),
  route('GET', '/jp/study/records', 'user', (ctx, request, _p, c) => records(ctx, request, me(ctx, c!.userId))),
  route('GET', '/jp/study/records/dates', 'user', (ctx, request, _p, c) => {
    const filter = request.query.get('filter') ?? '';
    if (!['all', 'learned', 'mastered'].includes(filter)) throw invalid('filter_invalid');
    // Built from the same rows as the record list, so for the same filter the dates and their
    // order match its date_keys.
    return ok({ date_keys: [...new Set(recordRows(ctx, me(ctx, c!.userId), filter).map((r) => r.date_key))] });
  }),
  route('GET', '/jp/collect', 'user', (ctx, _r, _p, c) => listCollect(ctx, me(ctx, c!.userId), 'word')),
  route('POST', '/jp/collect', 'user', (ctx, request, _p, c) => collect(ctx, request, me(ctx, c!.userId), 'word', 'add')),
  route('POST', '/jp/collect/familiar', 'user', (ctx, request, _p, c) => collect(ctx, request, me(ctx, c!.userId), 'word', 'familiar')),
  route('POST', '/jp/collect/unfamiliar', 'user', (ctx, request, _p, c) => collect(ctx, request, me(ctx, c!.userId), 'word', 'unfamiliar')),
  route('DELETE', '/jp/collect/:id', 'user', (ctx, request, params, c) => removeCollect(ctx, request, me(ctx, c!.userId), 'word', params.id)),
  route('DELETE', '/jp/lex/collect/by-sense/:id', 'user', (ctx, request, params, c) => removeCollectBySense(ctx, request, me(ctx, c!.userId), params.id)),
  route('GET', '/jp/grammar-collect', 'user', (ctx, _r, _p, c) => listCollect(ctx, me(ctx, c!.userId), 'grammar')),
  route('POST', '/jp/grammar-collect', 'user', (ctx, request, _p, c) => collect(ctx, request, me(ctx, c!.userId), 'grammar', 'add')),
  route('POST', '/jp/grammar-collect/familiar', 'user', (ctx, request, _p, c) => collect(ctx, request, me(ctx, c!.userId), 'grammar', 'familiar')),
  route('POST', '/jp/grammar-collect/unfamiliar', 'user', (ctx, request, _p, c) => collect(ctx, request, me(ctx, c!.userId), 'grammar', 'unfamiliar')),
  route('DELETE', '/jp/grammar-collect/:id', 'user', (ctx, request, params, c) => removeCollect(ctx, request, me(ctx, c!.userId), 'grammar', params.id)),
];

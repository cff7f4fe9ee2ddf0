// The custom deck calls: the learner's list, one deck whole or by pages, composing (match,
// create, edit, add and remove entries), covers, a word's memberships, the direct add, sharing
// by code (look up, join, leave), deleting and bulk removal. None carries a client_event_id:
// a call that is sent twice is applied twice, as the real service would.
import { isRecord, objectBody, positiveInt, type Fields } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import {
  codePoints,
  CUSTOM_DECK_CAPACITY,
  CUSTOM_DECK_SUMMARY_MAX,
  CUSTOM_DECK_TITLE_MAX,
  CUSTOM_DECK_TOTAL_LIMIT,
  customDeckStore,
  decksHeldBy,
  findShippedWord,
  jpegSize,
  pendingEntries,
  roleOf,
  SHARE_CODE_PATTERN,
  shippedWord,
  wordEntries,
  refreshCustomStudyDeck,
  type CustomDeckRecord,
  type DeckEntry,
} from '../state/customDeckState';
import { leaveHomeSlots } from './deckChanges';
import { takeLookup } from '../state/lookupLimit';
import { invalid, notFound, ok, ServiceRefusal, type FileReply, type ServiceRequest } from '../transport/wire';

/**
 * Creating a deck with a name outside this set falls back to blue, while an edit with such a name
 * is refused.
 */
const THEMES = new Set(['blue', 'green', 'pink', 'yellow', 'purple', 'gray']);
/**
 * The deck list lowers a larger limit to this, but the items route refuses one: limit=500 gives at
 * most 200 decks there and page_invalid here.
 */
const PAGE_LIMIT_MAX = 200;

/**
 * Only builds the refusal. The caller has to throw it, as with invalid and notFound.
 */
const refuse = (code: string, status: number, message: string) => new ServiceRefusal(code, status, message);

// At the service's own origin, port and all, never at the Host a caller named: the address is
// kept in the learners' caches and shown to everyone the deck is shared with.
function coverUrl(request: ServiceRequest, deck: CustomDeckRecord): string | null {
  // The version is part of the name, so a replaced cover gets a new address: deck 7 goes from
  // 7-1.jpg to 7-2.jpg, and the cover route then answers 404 for the first.
  return deck.cover ? `${request.origin}/jp/custom-deck-covers/${deck.id}-${deck.cover.version}.jpg` : null;
}

/**
 * The deck as one learner sees it; userId is the reader, not the owner, and only role depends on
 * it. Role falls back to member for a reader with no tie to the deck, which happens in search
 * results and when a share code is looked up.
 */
function deckWire(ctx: ServiceContext, request: ServiceRequest, deck: CustomDeckRecord, userId: number) {
  const owner = ctx.accounts.account(deck.ownerUserId);
  // Words and pending lemmas are counted apart: a deck with 3 words and 2 pending lemmas answers
  // word_count 3, item_count 3 and pending_count 2.
  const words = wordEntries(deck).length;
  const url = coverUrl(request, deck);
  return {
    id: deck.id,
    title: deck.title,
    summary: deck.summary,
    level_hint: null,
    word_count: words,
    item_count: words,
    pending_count: pendingEntries(deck),
    revision: String(deck.revision),
    lexicon_revision: 1,
    cover_theme: deck.coverTheme,
    book_info: url ? { cover_url: url } : null,
    updated_at: new Date(deck.updatedAt).toISOString(),
    owner: owner ? { id: deck.ownerUserId, nickname: owner.nickname } : null,
    visibility: deck.visibility,
    share_code: deck.shareCode,
    role: roleOf(deck, userId) ?? 'member',
    frozen: deck.deleted,
    usage_count: deck.members.size,
    member_count: deck.members.size,
  };
}

/**
 * A word that shippedWord does not find still gives a row, with empty texts and nulls, so the rows
 * keep matching the deck's entries.
 */
function itemWire(ctx: ServiceContext, entry: Extract<DeckEntry, { kind: 'word' }>, idx: number) {
  const word = shippedWord(ctx, entry.wordId);
  // Only the first sense is sent. It supplies the meaning and the sense id, and the part of speech
  // when the word itself has none.
  const sense = word?.senses[0];
  return {
    idx,
    word_id: entry.wordId,
    learning_sense_id: sense?.primary_learning_sense_id ?? null,
    lemma: word?.lemma ?? '',
    reading: word?.reading ?? '',
    pos: word?.pos ?? sense?.pos ?? null,
    meaning: sense?.gloss_zh ?? '',
  };
}

/**
 * Pages the words by their position in the whole entry list, so pending entries leave gaps in idx.
 * With word, pending, word, word, a call after 0 with limit 1 returns idx 2 and next_after_idx 2;
 * the call after 2 returns idx 3 and null.
 */
function itemsAfter(ctx: ServiceContext, deck: CustomDeckRecord, afterIdx: number, limit: number) {
  const items = deck.entries.flatMap((entry, idx) => (entry.kind === 'word' && idx > afterIdx ? [itemWire(ctx, entry, idx)] : []));
  const page = items.slice(0, limit);
  // There is a next page only if more words are left than the limit. The limit must be at least 1,
  // or the page would be empty and have no last item to read; both callers check that.
  return { items: page, next_after_idx: items.length > limit ? page[page.length - 1].idx : null };
}

/**
 * The idx sent here is the entry's position among words and pending lemmas alike, and it is what
 * the pending removal routes expect back.
 */
function pendingWire(deck: CustomDeckRecord) {
  return deck.entries.flatMap((entry, idx) => (entry.kind === 'pending' ? [{ idx, lemma: entry.lemma }] : []));
}

/**
 * Text that is no number, a fraction, zero or a negative id is refused as invalid here, before the
 * store is asked.
 */
function deckId(params: Record<string, string>): number {
  const id = Number(params.id);
  if (!Number.isSafeInteger(id) || id <= 0) throw invalid('deck_id_invalid');
  return id;
}

/** A deck the caller may read: owned, or joined (also once its owner deleted it). */
function readable(ctx: ServiceContext, params: Record<string, string>, userId: number): CustomDeckRecord {
  const deck = customDeckStore(ctx).decks.get(deckId(params));
  // A learner with no role gets the same answer as for an id that does not exist, so the reply
  // does not tell that the deck is there.
  if (!deck || roleOf(deck, userId) === null) throw notFound('custom_deck_not_found');
  return deck;
}

/** Whether the request carries the session of the deck's owner or of a member; no token, or a stale one, does not. */
function mayReadPrivateCover(ctx: ServiceContext, request: ServiceRequest, deck: CustomDeckRecord): boolean {
  // The cover route is declared with 'none' and gets no caller, so the session is read from the
  // header here.
  try {
    return roleOf(deck, ctx.accounts.requireUser(request.headers.authorization).userId) !== null;
  } catch (error) {
    // Only a refusal counts as "may not read". Any other error goes on up, so that a fault does
    // not pass for a missing cover.
    if (error instanceof ServiceRefusal) return false;
    throw error;
  }
}

function owned(ctx: ServiceContext, params: Record<string, string>, userId: number): CustomDeckRecord {
  // Reading is checked first, so a learner without a role gets 404, and only one who can already
  // see the deck learns by a 403 that it is not theirs.
  const deck = readable(ctx, params, userId);
  if (roleOf(deck, userId) !== 'owner') throw refuse('FORBIDDEN', 403, 'not_deck_owner');
  return deck;
}

/**
 * Call this after the deck has its new content, since the study deck is refreshed from the record
 * passed in. It runs once per request and not per entry: adding 50 words raises the revision by
 * one. Joining and leaving do not call it.
 */
function changed(ctx: ServiceContext, deck: CustomDeckRecord): void {
  deck.revision += 1;
  deck.updatedAt = ctx.now();
  refreshCustomStudyDeck(ctx, deck);
}

function title(fields: Fields): string {
  const value = fields.title;
  if (typeof value !== 'string') throw invalid('title_invalid');
  // Measured after trimming, so a title of spaces has length 0 and is refused.
  const trimmed = value.trim();
  const length = codePoints(trimmed);
  if (length < 1 || length > CUSTOM_DECK_TITLE_MAX) throw refuse('CUSTOM_DECK_TITLE_INVALID', 400, 'title_length');
  return trimmed;
}

/**
 * Absent, null and blank all come out as null. An edit calls this only when the field was sent, so
 * null or spaces there clear the summary, while leaving the field out keeps it.
 */
function summary(fields: Fields): string | null {
  const value = fields.summary;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || codePoints(value.trim()) > CUSTOM_DECK_SUMMARY_MAX) throw invalid('summary_invalid');
  return value.trim() === '' ? null : value.trim();
}

function shareCodeText(value: unknown): string {
  // The type is checked first because test() turns its argument into a string, and a number such
  // as 234567 would be matched as text.
  if (typeof value !== 'string' || !SHARE_CODE_PATTERN.test(value)) throw invalid('share_code_invalid');
  return value;
}

/**
 * Looks through every stored deck, private and deleted ones too, so a deleted deck that still has
 * members keeps its code reserved. Pass null for a deck that is not stored yet.
 */
const takenByAnother = (ctx: ServiceContext, code: string, deck: CustomDeckRecord | null) =>
  [...customDeckStore(ctx).decks.values()].some((other) => other !== deck && other.shareCode === code);

const SHARE_CODE_TAKEN = () => refuse('SHARE_CODE_TAKEN', 409, 'share_code_taken');

// Codes are unique, so a code another deck holds is refused; but that refusal says the code is
// someone's, private decks' too, so asking it counts against the learner's lookup limit. Every
// try counts, free or taken: counting only the taken ones would still let creates try codes.

/** A new deck's code: each create that names one is a lookup, whether the code is free or taken. */
function newDeckShareCode(ctx: ServiceContext, value: unknown, userId: number): string {
  // The form is checked before the lookup is taken, so a malformed code does not use up the limit.
  const code = shareCodeText(value);
  takeLookup(ctx, userId);
  if (takenByAnother(ctx, code, null)) throw SHARE_CODE_TAKEN();
  return code;
}

/** A deck's code changed to one the owner names: every change counts, free or taken, so changing it again and again tries codes. */
function changedShareCode(ctx: ServiceContext, value: unknown, deck: CustomDeckRecord, userId: number): string {
  const code = shareCodeText(value);
  // Sending the deck's own code back is no change and costs no lookup, so a client may return all
  // fields of its edit form.
  if (code === deck.shareCode) return code;
  takeLookup(ctx, userId);
  if (takenByAnother(ctx, code, deck)) throw SHARE_CODE_TAKEN();
  return code;
}

function visibilityOf(value: unknown): 'public' | 'private' {
  if (value !== 'public' && value !== 'private') throw invalid('visibility_invalid');
  return value;
}

function coverTheme(value: unknown): string {
  if (typeof value !== 'string' || !THEMES.has(value)) throw invalid('cover_theme_invalid');
  return value;
}

/** Adds entries up to the capacity: a word once, a pending lemma once. */
function addEntries(ctx: ServiceContext, deck: CustomDeckRecord, raw: unknown) {
  // Up to twice the capacity may be sent: a list that is too long for the deck is still accepted,
  // and what does not fit is counted in truncated.
  if (!Array.isArray(raw) || raw.length > CUSTOM_DECK_CAPACITY * 2) throw invalid('items_invalid');
  let added = 0;
  let truncated = 0;
  const pending: { idx: number; lemma: string }[] = [];
  for (const item of raw) {
    if (!isRecord(item)) throw invalid('items_invalid');
    let entry: DeckEntry;
    // The presence of word_id decides the kind; a lemma sent beside it is ignored.
    if (item.word_id !== undefined) {
      const wordId = positiveInt(item, 'word_id');
      if (!shippedWord(ctx, wordId)) throw invalid('word_id_unknown');
      // A repeat is passed over and appears in neither count. The deck's entries grow during the
      // loop, so this finds repeats within the request as well as words held before.
      if (deck.entries.some((held) => held.kind === 'word' && held.wordId === wordId)) continue;
      entry = { kind: 'word', wordId };
    } else {
      const lemma = typeof item.lemma === 'string' ? item.lemma.trim() : '';
      if (lemma === '' || codePoints(lemma) > 80) throw invalid('lemma_invalid');
      // Compared as exact trimmed text, and only with other pending lemmas, so a word entry
      // spelled the same does not block it.
      if (deck.entries.some((held) => held.kind === 'pending' && held.lemma === lemma)) continue;
      entry = { kind: 'pending', lemma };
    }
    // Tested after the repeat check, so a word already held is not counted as truncated in a full
    // deck. With room for one, sending A, A, B gives added 1 and truncated 1. The loop goes on
    // past the limit, so later items are still validated.
    if (deck.entries.length >= CUSTOM_DECK_CAPACITY) {
      truncated += 1;
      continue;
    }
    deck.entries.push(entry);
    added += 1;
    // The entry was just pushed, so its position is the new length minus one. Only lemmas added by
    // this call are reported.
    if (entry.kind === 'pending') pending.push({ idx: deck.entries.length - 1, lemma: entry.lemma });
  }
  return { added, pending, truncated };
}

/**
 * Zero is allowed because the same check serves positions, which start at 0. The list is returned
 * as sent, with its repeats; a missing list is refused even when min is 0.
 */
function idList(fields: Fields, name: string, min = 0): number[] {
  const value = fields[name];
  if (!Array.isArray(value) || value.length < min || value.length > CUSTOM_DECK_CAPACITY) throw invalid(`${name}_invalid`);
  for (const id of value) if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) throw invalid(`${name}_invalid`);
  return value as number[];
}

/**
 * To be called before a deck is created or joined: a learner who already holds the limit is
 * refused the next one.
 */
function holdLimit(ctx: ServiceContext, userId: number): void {
  if (decksHeldBy(customDeckStore(ctx), userId).length >= CUSTOM_DECK_TOTAL_LIMIT) throw refuse('CUSTOM_DECK_LIMIT', 409, 'custom_deck_limit');
}

function byCode(ctx: ServiceContext, code: string, userId: number): CustomDeckRecord {
  // A malformed code ends in the same 404 as an unknown one. Deleted decks are passed over, so no
  // one can join them. A member of a deck that has become private gets 404 here too, yet can still
  // open it by its id.
  const deck = SHARE_CODE_PATTERN.test(code)
    ? [...customDeckStore(ctx).decks.values()].find((candidate) => candidate.shareCode === code && !candidate.deleted)
    : undefined;
  // A private deck is found only by its owner.
  if (!deck || (deck.visibility !== 'public' && deck.ownerUserId !== userId)) throw notFound('share_code_not_found');
  return deck;
}

/**
 * Ends one learner's hold on a deck and says how, or returns null if they had none. An owner's
 * delete only marks the deck while members remain: with two members the record survives the delete
 * and the first leaving, and is dropped when the second leaves.
 */
function removeDeckFor(ctx: ServiceContext, deck: CustomDeckRecord, userId: number): 'deleted' | 'left' | null {
  const role = roleOf(deck, userId);
  if (role === 'owner') {
    // Set before changed, so the refresh of the study deck already sees the deck as deleted.
    deck.deleted = true;
    changed(ctx, deck);
    if (deck.members.size === 0) customDeckStore(ctx).decks.delete(deck.id);
    return 'deleted';
  }
  if (role === 'member') {
    deck.members.delete(userId);
    // Both conditions are needed: a live deck without members still belongs to its owner and must
    // stay in the store.
    if (deck.deleted && deck.members.size === 0) customDeckStore(ctx).decks.delete(deck.id);
    return 'left';
  }
  return null;
}

/**
 * Looks up each line of a pasted text and stores nothing. The text "a", blank line, "a", "b" gives
 * two items, for a and b, and duplicated 1.
 */
function match(ctx: ServiceContext, fields: Fields, userId: number) {
  const text = fields.text;
  if (typeof text !== 'string') throw invalid('text_invalid');
  // Goes through readable, so an id the learner may not read refuses the whole call. A member may
  // match against a joined deck as well as an owner against theirs.
  const deck = fields.deck_id === undefined ? null : readable(ctx, { id: String(fields.deck_id) }, userId);
  const seen = new Set<string>();
  const items: unknown[] = [];
  let duplicated = 0;
  let truncated = 0;
  for (const raw of text.split('\n')) {
    const lemma = raw.trim();
    if (lemma === '') continue;
    if (seen.has(lemma)) {
      duplicated += 1;
      continue;
    }
    // Noted before the capacity test, so the repeat of a line that was cut off counts as
    // duplicated and not as truncated again.
    seen.add(lemma);
    // Misses take up room too, since this counts answered lines and not found words.
    if (items.length >= CUSTOM_DECK_CAPACITY) {
      truncated += 1;
      continue;
    }
    const word = findShippedWord(ctx, lemma);
    // Decided by the word's id, not its text. Without a deck_id there is nothing to compare with,
    // and each found word is a hit.
    if (word && deck?.entries.some((entry) => entry.kind === 'word' && entry.wordId === word.id)) items.push({ status: 'exists', lemma });
    else if (word) items.push({ status: 'hit', word: { id: word.id, lemma: word.lemma, reading: word.reading, gloss: word.senses[0]?.gloss_zh ?? '' } });
    else items.push({ status: 'miss', lemma });
  }
  return { items, duplicated, truncated };
}

/**
 * Joined decks are left out even if they contain the word, because only an owner can change a
 * deck's entries.
 */
function membershipsOf(ctx: ServiceContext, userId: number, wordId: number): number[] {
  return [...customDeckStore(ctx).decks.values()]
    .filter((deck) => roleOf(deck, userId) === 'owner' && deck.entries.some((entry) => entry.kind === 'word' && entry.wordId === wordId))
    .map((deck) => deck.id);
}

/**
 * Each deck gets its own result, so one that fails does not stop the rest. Adds run before
 * removes: if deck 4 holds the word and is in both lists, the results are exists and then removed,
 * and deck_ids no longer has 4.
 */
function updateMemberships(ctx: ServiceContext, fields: Fields, userId: number) {
  const wordId = positiveInt(fields, 'word_id');
  if (!shippedWord(ctx, wordId)) throw invalid('word_id_unknown');
  const results: unknown[] = [];
  const store = customDeckStore(ctx);
  // Both lists are checked while this array is built, before the loop starts, so a malformed
  // remove list is refused before any add is made.
  for (const [action, ids] of [
    ['add', idList(fields, 'add_deck_ids')],
    ['remove', idList(fields, 'remove_deck_ids')],
  ] as const) {
    for (const id of ids) {
      const deck = store.decks.get(id);
      // A joined deck is answered like an unknown one, as only owned decks can be changed here.
      if (!deck || roleOf(deck, userId) !== 'owner') {
        results.push({ deck_id: id, action, error: { code: 'NOT_FOUND' } });
        continue;
      }
      const at = deck.entries.findIndex((entry) => entry.kind === 'word' && entry.wordId === wordId);
      if (action === 'add') {
        // Asked before the capacity, so a full deck that holds the word answers exists. Neither
        // exists nor absent raises the revision.
        if (at >= 0) results.push({ deck_id: id, action, status: 'exists' });
        else if (deck.entries.length >= CUSTOM_DECK_CAPACITY) results.push({ deck_id: id, action, error: { code: 'CUSTOM_DECK_FULL' } });
        else {
          deck.entries.push({ kind: 'word', wordId });
          changed(ctx, deck);
          results.push({ deck_id: id, action, status: 'added' });
        }
      } else if (at < 0) results.push({ deck_id: id, action, status: 'absent' });
      else {
        deck.entries.splice(at, 1);
        changed(ctx, deck);
        results.push({ deck_id: id, action, status: 'removed' });
      }
    }
  }
  // Read after all changes, so it shows where the word is now.
  return { deck_ids: membershipsOf(ctx, userId, wordId), results };
}

function coverBytes(fields: Fields): Uint8Array {
  if (fields.content_type !== 'image/jpeg' || typeof fields.image_base64 !== 'string') throw invalid('cover_invalid');
  // Buffer.from does not throw on malformed base64 but skips what it cannot read, so nothing is
  // refused until jpegSize has looked at the bytes.
  const bytes = new Uint8Array(Buffer.from(fields.image_base64, 'base64'));
  const size = jpegSize(bytes);
  // The size must match exactly, as nothing here scales or turns an image: 320 by 240 is refused.
  if (!size || size.width !== 240 || size.height !== 320) throw invalid('cover_size_invalid');
  return bytes;
}

export const customDeckRoutes: Route[] = [
  route('GET', '/jp/custom-decks', 'user', (ctx, request, _p, caller) => {
    // A missing limit, 0 or text that is no number becomes 200; 50 stays 50 and 900 is cut to 200.
    const limit = Math.min(Number(request.query.get('limit') ?? PAGE_LIMIT_MAX) || PAGE_LIMIT_MAX, PAGE_LIMIT_MAX);
    // The cursor is a plain offset into the held decks. With 5 decks and limit 2 the answers carry
    // "2", then "4", then null.
    const start = Number(request.query.get('cursor') ?? 0) || 0;
    const held = decksHeldBy(customDeckStore(ctx), caller!.userId);
    const page = held.slice(start, start + limit);
    return ok({
      decks: page.map((deck) => deckWire(ctx, request, deck, caller!.userId)),
      next_cursor: start + limit < held.length ? String(start + limit) : null,
    });
  }),
  route('POST', '/jp/custom-decks', 'user', (ctx, request, _p, caller) => {
    const fields = objectBody(request);
    const userId = caller!.userId;
    const visibility = fields.visibility === 'private' ? 'private' : fields.visibility === 'public' ? 'public' : null;
    if (visibility === null) throw invalid('visibility_invalid');
    const deckTitle = title(fields);
    // Checked before the id counter moves and before a share code is looked up.
    holdLimit(ctx, userId);
    const store = customDeckStore(ctx);
    // The fields are evaluated in the order written. The summary is checked before the share code,
    // so a bad summary costs no lookup. The id is taken first, so a refusal in here leaves a gap
    // in the ids.
    const deck: CustomDeckRecord = {
      id: store.nextDeckId++,
      ownerUserId: userId,
      title: deckTitle,
      summary: summary(fields),
      visibility,
      coverTheme: typeof fields.cover_theme === 'string' && THEMES.has(fields.cover_theme) ? fields.cover_theme : 'blue',
      cover: null,
      shareCode: newDeckShareCode(ctx, fields.share_code, userId),
      entries: [],
      members: new Set(),
      deleted: false,
      revision: 1,
      updatedAt: ctx.now(),
    };
    const result = fields.items === undefined ? { added: 0, pending: [], truncated: 0 } : addEntries(ctx, deck, fields.items);
    // Stored only once the entries have passed, so a refused item leaves no half-made deck behind.
    store.decks.set(deck.id, deck);
    // The refresh is called directly and not through changed, so a new deck starts at revision 1
    // even with items.
    refreshCustomStudyDeck(ctx, deck);
    return ok({ deck: deckWire(ctx, request, deck, userId), ...result });
  }),
  route('POST', '/jp/custom-decks/match', 'user', (ctx, request, _p, caller) => ok(match(ctx, objectBody(request), caller!.userId))),
  route('POST', '/jp/custom-decks/remove', 'user', (ctx, request, _p, caller) => {
    const ids = idList(objectBody(request), 'deck_ids', 1);
    const removed: { deck_id: number; action: string }[] = [];
    for (const id of ids) {
      const deck = customDeckStore(ctx).decks.get(id);
      // The learner's role decides between delete and leave. An id that is unknown or not held is
      // skipped without a refusal and is simply absent from removed.
      const action = deck ? removeDeckFor(ctx, deck, caller!.userId) : null;
      if (!action) continue;
      removed.push({ deck_id: id, action });
      leaveHomeSlots(ctx.learner(caller!.userId), [id]);
    }
    return ok({ removed });
  }),
  route('GET', '/jp/custom-decks/memberships', 'user', (ctx, request, _p, caller) => {
    // Number(null) is 0, so a missing word_id fails the test below like any other bad id.
    const wordId = Number(request.query.get('word_id'));
    if (!Number.isSafeInteger(wordId) || wordId <= 0) throw invalid('word_id_invalid');
    return ok({ deck_ids: membershipsOf(ctx, caller!.userId, wordId) });
  }),
  route('POST', '/jp/custom-decks/word-memberships', 'user', (ctx, request, _p, caller) => ok(updateMemberships(ctx, objectBody(request), caller!.userId))),
  route('GET', '/jp/custom-decks/owned-word-ids', 'user', (ctx, _request, _p, caller) => {
    // A set, because the same word may be in several of the learner's decks.
    const ids = new Set<number>();
    for (const deck of customDeckStore(ctx).decks.values()) {
      if (roleOf(deck, caller!.userId) === 'owner') for (const entry of wordEntries(deck)) ids.add(entry.wordId);
    }
    return ok({ word_ids: [...ids] });
  }),
  route('GET', '/jp/custom-decks/search', 'user', (ctx, request, _p, caller) => {
    // NFKC folds full-width and half-width forms, and the titles get the same treatment, so a
    // full-width ＡＢＣ finds a title with abc. Spaces inside the query still count.
    const q = (request.query.get('q') ?? '').normalize('NFKC').toLowerCase().trim();
    if (q === '') throw invalid('q_required');
    const found = [...customDeckStore(ctx).decks.values()].filter(
      (deck) => !deck.deleted && deck.visibility === 'public' && deck.title.normalize('NFKC').toLowerCase().includes(q),
    );
    return ok({ decks: found.map((deck) => deckWire(ctx, request, deck, caller!.userId)) });
  }),
  route('GET', '/jp/custom-decks/shared/:code', 'user', (ctx, request, params, caller) => {
    const deck = byCode(ctx, params.code, caller!.userId);
    // The deck's role reads member even for someone who has not joined, so joined and own are what
    // tell the real relation; both false means the learner can still join.
    return ok({ deck: deckWire(ctx, request, deck, caller!.userId), joined: deck.members.has(caller!.userId), own: deck.ownerUserId === caller!.userId });
  }),
  route('POST', '/jp/custom-decks/shared/:code/join', 'user', (ctx, request, params, caller) => {
    objectBody(request, true);
    const userId = caller!.userId;
    const deck = byCode(ctx, params.code, userId);
    // Comes before the limit check, so a learner at the limit who repeats a join gets
    // already_joined and not a 409. An owner using their own code gets this answer too.
    if (roleOf(deck, userId) !== null) return ok({ status: 'already_joined', deck: deckWire(ctx, request, deck, userId) });
    holdLimit(ctx, userId);
    deck.members.add(userId);
    return ok({ status: 'joined', deck: deckWire(ctx, request, deck, userId) });
  }),
  route('GET', '/jp/custom-deck-covers/:file', 'none', (ctx, request, params): FileReply => {
    const found = /^(\d+)-(\d+)\.jpg$/.exec(params.file);
    const deck = found ? customDeckStore(ctx).decks.get(Number(found[1])) : undefined;
    // A deck is only found when the name matched the pattern, so found is set wherever its version
    // is read.
    if (!deck?.cover || deck.cover.version !== Number(found![2])) throw notFound('cover_not_found');
    // A public deck's cover shows in searches; a private one only to its owner and members.
    if (deck.visibility === 'private' && !mayReadPrivateCover(ctx, request, deck)) throw notFound('cover_not_found');
    return { status: 200, bytes: deck.cover.bytes, contentType: 'image/jpeg' };
  }),
  route('GET', '/jp/custom-decks/:id', 'user', (ctx, request, params, caller) => {
    const deck = readable(ctx, params, caller!.userId);
    const raw = request.query.get('items_limit');
    // Without items_limit the words come as one page and next_after_idx is left out; with it the
    // client gets the first page and goes on through the items route. Pending lemmas are sent
    // whole in both cases.
    const limit = raw === null ? CUSTOM_DECK_CAPACITY : Number(raw);
    if (!Number.isSafeInteger(limit) || limit <= 0) throw invalid('items_limit_invalid');
    const page = itemsAfter(ctx, deck, -1, limit);
    return ok({
      deck: deckWire(ctx, request, deck, caller!.userId),
      items: page.items,
      pending: pendingWire(deck),
      ...(raw === null ? {} : { next_after_idx: page.next_after_idx }),
    });
  }),
  route('GET', '/jp/custom-decks/:id/items', 'user', (ctx, request, params, caller) => {
    const deck = readable(ctx, params, caller!.userId);
    // The position is exclusive: -1 starts at the first entry, 0 at the one after it. A missing
    // limit reads as 0 and is refused.
    const after = Number(request.query.get('after_idx'));
    const limit = Number(request.query.get('limit'));
    if (!Number.isSafeInteger(after) || after < -1 || !Number.isSafeInteger(limit) || limit <= 0 || limit > PAGE_LIMIT_MAX) throw invalid('page_invalid');
    return ok(itemsAfter(ctx, deck, after, limit));
  }),
  // Every field is checked before any is changed: a refused edit leaves the deck as it was.
  route('PATCH', '/jp/custom-decks/:id', 'user', (ctx, request, params, caller) => {
    const userId = caller!.userId;
    const deck = owned(ctx, params, userId);
    const fields = objectBody(request);
    const visibility = fields.visibility === undefined ? undefined : visibilityOf(fields.visibility);
    // The share code is evaluated last, so a bad title, summary or theme is refused before a
    // lookup is spent.
    const next = {
      title: fields.title === undefined ? deck.title : title(fields),
      summary: fields.summary === undefined ? deck.summary : summary(fields),
      coverTheme: fields.cover_theme === undefined ? deck.coverTheme : coverTheme(fields.cover_theme),
      visibility: visibility ?? deck.visibility,
      shareCode: fields.share_code === undefined ? deck.shareCode : changedShareCode(ctx, fields.share_code, deck, userId),
    };
    // Tested on the combined result, so a code sent in the same request is enough to make a deck
    // public.
    if (visibility === 'public' && next.shareCode === null) throw invalid('share_code_required');
    Object.assign(deck, next);
    changed(ctx, deck);
    return ok({ deck: deckWire(ctx, request, deck, userId) });
  }),
  // A deck the learner no longer holds leaves their home slots and stops being their current deck.
  route('DELETE', '/jp/custom-decks/:id', 'user', (ctx, _request, params, caller) => {
    // A member is refused here with 403 and has to use the membership route.
    const deck = owned(ctx, params, caller!.userId);
    removeDeckFor(ctx, deck, caller!.userId);
    // Clears only the owner's slots; members keep the deck, now frozen, until they leave.
    leaveHomeSlots(ctx.learner(caller!.userId), [deck.id]);
    return ok({});
  }),
  route('DELETE', '/jp/custom-decks/:id/membership', 'user', (ctx, _request, params, caller) => {
    const deck = readable(ctx, params, caller!.userId);
    // An owner cannot leave their own deck, only delete it.
    if (roleOf(deck, caller!.userId) !== 'member') throw refuse('FORBIDDEN', 403, 'not_a_member');
    removeDeckFor(ctx, deck, caller!.userId);
    leaveHomeSlots(ctx.learner(caller!.userId), [deck.id]);
    return ok({});
  }),
  route('POST', '/jp/custom-decks/:id/items', 'user', (ctx, request, params, caller) => {
    const deck = owned(ctx, params, caller!.userId);
    const result = addEntries(ctx, deck, objectBody(request).items);
    changed(ctx, deck);
    return ok(result);
  }),
  route('POST', '/jp/custom-decks/:id/items/remove', 'user', (ctx, request, params, caller) => {
    const deck = owned(ctx, params, caller!.userId);
    const fields = objectBody(request);
    const wordIds = new Set(idList(fields, 'word_ids'));
    // Positions name the entries as they stand before this removal.
    const positions = new Set(idList(fields, 'pending_idxs'));
    // One pass over the old list keeps the positions valid: removing pending 1 and 3 by successive
    // splices would move 3 to 2 after the first. A position that holds a word, or an id the deck
    // lacks, is ignored.
    deck.entries = deck.entries.filter((entry, idx) => !(entry.kind === 'word' ? wordIds.has(entry.wordId) : positions.has(idx)));
    changed(ctx, deck);
    return ok({ deck: deckWire(ctx, request, deck, caller!.userId) });
  }),
  route('POST', '/jp/custom-decks/:id/words', 'user', (ctx, request, params, caller) => {
    const deck = owned(ctx, params, caller!.userId);
    const wordId = positiveInt(objectBody(request), 'word_id');
    if (!shippedWord(ctx, wordId)) throw invalid('word_id_unknown');
    // Before the capacity check, so repeating an add on a full deck still answers exists. Nothing
    // changes, so the revision stays.
    if (deck.entries.some((entry) => entry.kind === 'word' && entry.wordId === wordId)) return ok({ status: 'exists' });
    if (deck.entries.length >= CUSTOM_DECK_CAPACITY) throw refuse('CUSTOM_DECK_FULL', 409, 'custom_deck_full');
    deck.entries.push({ kind: 'word', wordId });
    changed(ctx, deck);
    return ok({ status: 'added' });
  }),
  route('DELETE', '/jp/custom-decks/:id/words/:wordId', 'user', (ctx, request, params, caller) => {
    const deck = owned(ctx, params, caller!.userId);
    // Text that is no number becomes NaN, which equals no id, so it ends in the 404 below.
    const wordId = Number(params.wordId);
    const at = deck.entries.findIndex((entry) => entry.kind === 'word' && entry.wordId === wordId);
    if (at < 0) throw notFound('entry_not_found');
    // Entries behind this one move up by one, so positions a client read earlier no longer fit.
    deck.entries.splice(at, 1);
    changed(ctx, deck);
    return ok({ deck: deckWire(ctx, request, deck, caller!.userId) });
  }),
  route('DELETE', '/jp/custom-decks/:id/pending/:idx', 'user', (ctx, request, params, caller) => {
    const deck = owned(ctx, params, caller!.userId);
    const idx = Number(params.idx);
    // A word at that position, or a position past the end, is a 404, so this route cannot remove a
    // word. After deleting 0 from pending, word, pending, the last entry is at 1.
    if (!Number.isSafeInteger(idx) || deck.entries[idx]?.kind !== 'pending') throw notFound('entry_not_found');
    deck.entries.splice(idx, 1);
    changed(ctx, deck);
    return ok({ deck: deckWire(ctx, request, deck, caller!.userId) });
  }),
  route('POST', '/jp/custom-decks/:id/cover', 'user', (ctx, request, params, caller) => {
    const deck = owned(ctx, params, caller!.userId);
    // The bytes are checked before the assignment, so a refused image leaves the old cover in
    // place. A first cover gets version 1.
    deck.cover = { bytes: coverBytes(objectBody(request)), version: (deck.cover?.version ?? 0) + 1 };
    changed(ctx, deck);
    return ok({ deck: deckWire(ctx, request, deck, caller!.userId) });
  }),
  route('DELETE', '/jp/custom-decks/:id/cover', 'user', (ctx, request, params, caller) => {
    const deck = owned(ctx, params, caller!.userId);
    // From here on book_info is null and the cover's address answers 404.
    deck.cover = null;
    changed(ctx, deck);
    return ok({ deck: deckWire(ctx, request, deck, caller!.userId) });
  }),
];

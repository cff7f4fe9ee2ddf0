// Custom decks as far as the deck picker and deck management reach them: the learner's list,
// a deck found by its share code or by name, joining, and removing (owned decks are deleted,
// joined decks left). Their words are shipped words, so a custom deck can be studied.
import { list, objectBody } from '../checks';
import { route, type CustomDeckRecord, type Route, type ServiceContext } from '../context';
import { invalid, notFound, ok, ServiceRefusal, type JsonReply } from '../wire';
import { leaveHomeSlots } from './deckChanges';

/**
 * Owned and joined decks count together, including deleted ones the learner is still a member of.
 */
export const CUSTOM_DECK_TOTAL_LIMIT = 100;
/**
 * I, O, 0 and 1 are not in the set; lower case does not match either.
 */
const SHARE_CODE = /^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/;

/**
 * Anyone but the owner reads as member, also a learner who only found the deck by search.
 */
const role = (deck: CustomDeckRecord, userId: number) => (deck.ownerUserId === userId ? 'owner' : 'member');

function ownerOf(ctx: ServiceContext, deck: CustomDeckRecord) {
  const account = ctx.accounts.account(deck.ownerUserId);
  return account === null ? null : { id: deck.ownerUserId, nickname: account.nickname };
}

/**
 * The record holds no words, so the count comes from the content stored under the same id; a
 * missing deck or one of another kind counts 0. Revision and updated_at are constants and do not
 * move when someone joins or leaves.
 */
export function customDeckWire(ctx: ServiceContext, deck: CustomDeckRecord, userId: number | null) {
  const items = ctx.content.decks.get(deck.id);
  const wordCount = items?.kind === 'word' ? items.items.length : 0;
  return {
    id: deck.id,
    title: deck.title,
    summary: deck.summary,
    level_hint: deck.levelHint,
    word_count: wordCount,
    item_count: wordCount,
    pending_count: 0,
    revision: '1',
    lexicon_revision: 1,
    cover_theme: 'blue',
    book_info: null,
    updated_at: '2026-01-01T00:00:00Z',
    owner: ownerOf(ctx, deck),
    visibility: deck.visibility,
    share_code: deck.shareCode,
    role: userId === null ? 'member' : role(deck, userId),
    frozen: deck.frozen,
    usage_count: deck.members.size,
    member_count: deck.members.size,
  };
}

const liveDecks = (ctx: ServiceContext) => [...ctx.customDecks.values()].filter((deck) => !deck.deleted);
/**
 * Live decks come first, then deleted ones the learner had joined. An owner no longer holds a deck
 * once it is deleted.
 */
const heldBy = (ctx: ServiceContext, userId: number) =>
  liveDecks(ctx).filter((deck) => deck.ownerUserId === userId || deck.members.has(userId)).concat(
    [...ctx.customDecks.values()].filter((deck) => deck.deleted && deck.members.has(userId)),
  );

function byCode(ctx: ServiceContext, raw: string): CustomDeckRecord {
  const code = decodeURIComponent(raw);
  // A code of the wrong form gets the same 404 as one that no live deck has.
  const deck = SHARE_CODE.test(code) ? liveDecks(ctx).find((candidate) => candidate.shareCode === code) : undefined;
  if (!deck) throw notFound('share_code_not_found');
  return deck;
}

function join(ctx: ServiceContext, userId: number, raw: string): JsonReply {
  const deck = byCode(ctx, raw);
  // Answered before the limit is checked, so repeating a join at 100 decks is no refusal. It
  // covers the owner too.
  if (deck.ownerUserId === userId || deck.members.has(userId)) return ok({ status: 'already_joined', deck: customDeckWire(ctx, deck, userId) });
  if (heldBy(ctx, userId).length >= CUSTOM_DECK_TOTAL_LIMIT) throw new ServiceRefusal('CUSTOM_DECK_LIMIT', 409, 'custom_deck_limit');
  deck.members.add(userId);
  return ok({ status: 'joined', deck: customDeckWire(ctx, deck, userId) });
}

/**
 * Owners delete and members leave, and ids the learner does not hold are skipped. The record stays
 * in customDecks after a delete, so members can still see it.
 */
function remove(ctx: ServiceContext, userId: number, ids: unknown[]): JsonReply {
  const removed: { deck_id: number; action: string }[] = [];
  for (const id of ids) {
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) throw invalid('deck_ids_invalid');
    const deck = ctx.customDecks.get(id);
    if (!deck) continue;
    // Without the deleted test, an owner's second request would report the deck as deleted again.
    if (deck.ownerUserId === userId && !deck.deleted) {
      deck.deleted = true;
      // Frozen only if someone is left to see it: true with one member, false with none.
      deck.frozen = deck.members.size > 0;
      removed.push({ deck_id: id, action: 'deleted' });
    } else if (deck.members.delete(userId)) {
      removed.push({ deck_id: id, action: 'left' });
    } else continue;
    // Reached only after a delete or a leave, since the other cases continue above.
    leaveHomeSlots(ctx.learner(userId), [id]);
  }
  return ok({ removed });
}

/**
 * Drops all white space besides folding width and case, so "N5 Words" is found by "n5words". Query
 * and title must both pass through it.
 */
const normal = (text: string) => text.normalize('NFKC').toLowerCase().replace(/\s/gu, '');

/**
 * The list route sends all held decks at once, so its next_cursor is null and a cursor in the
 * request has no effect.
 */
export const customDeckRoutes: Route[] = [
  route('GET', '/jp/custom-decks', 'user', (ctx, _request, _p, c) => ok({ decks: heldBy(ctx, c!.userId).map((deck) => customDeckWire(ctx, deck, c!.userId)), next_cursor: null })),
  route('GET', '/jp/custom-decks/search', 'user', (ctx, request, _p, c) => {
    const q = normal(request.query.get('q') ?? '');
    // Tested after folding, so a query of spaces is refused; an empty one would match every title.
    if (q === '') throw invalid('q_required');
    const found = liveDecks(ctx).filter((deck) => deck.visibility === 'public' && normal(deck.title).includes(q));
    return ok({ decks: found.map((deck) => customDeckWire(ctx, deck, c!.userId)) });
  }),
  route('GET', '/jp/custom-decks/shared/:code', 'user', (ctx, _request, params, c) => {
    const deck = byCode(ctx, params.code);
    return ok({ deck: customDeckWire(ctx, deck, c!.userId), joined: deck.members.has(c!.userId), own: deck.ownerUserId === c!.userId });
  }),
  route('POST', '/jp/custom-decks/shared/:code/join', 'user', (ctx, request, params, c) => {
    objectBody(request, true);
    return join(ctx, c!.userId, params.code);
  }),
  route('POST', '/jp/custom-decks/remove', 'user', (ctx, request, _p, c) => remove(ctx, c!.userId, list(objectBody(request), 'deck_ids', { min: 1, max: 100 }))),
];

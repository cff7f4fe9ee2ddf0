// Quick review of a word deck: the group at the learner's cursor, the group before a cursor
// (a read that moves nothing) and the advance from the cursor the app shows to the next one.
// An advance names the cursor it expects; when the learner's cursor has moved meanwhile (another
// device, an older screen) it is refused with SPEED_CURSOR_CHANGED and the current cursor.
import { eventId, isRecord, objectBody, optionalTrue, positiveInt, queryId, type Fields } from '../transport/checks';
import type { WordDeck } from '../state/content';
import { route, type Route, type ServiceContext } from '../context';
import { studyDeckFor } from '../state/customDeckState';
import type { Learner } from '../state/learners';
import { currentCursor, groupAt, groupBefore, moveCursor, positionAfter, storedCursor, wireCursor, type GroupFilter } from '../state/speedGroups';
import { invalid, ok, ServiceRefusal, type JsonReply, type ServiceRequest } from '../transport/wire';

/**
 * Handlers check their input first, resolve the deck through wordDeck, and leave ordering and
 * storage of positions to the speedGroups state module. The two reads take deck and filter from
 * the query string, the advance from the JSON body. A cursor is a position, the anchor item that
 * position follows and an order revision; position and anchor must agree through positionAfter
 * before a client's cursor is used. The advance does its comparison and its move inside one
 * ledger.once callback.
 */
const GROUP_SIZE_MAX = 200;
/**
 * At most nine digits keep Number() exact. The empty string fails, which is how previousGroup
 * refuses a missing position.
 */
const POSITION = /^\d{1,9}$/;

/**
 * A deck that is not found for this learner and a deck of another kind get the same refusal, so
 * callers can rely on a WordDeck.
 */
function wordDeck(ctx: ServiceContext, learner: Learner, deckId: number): WordDeck {
  const deck = studyDeckFor(ctx, learner.userId, deckId);
  if (!deck || deck.kind !== 'word') throw invalid('deck_unavailable');
  return deck;
}

/**
 * Absent and "0" are false and "1" is true; anything else, "true" or an empty value included, is
 * refused under the parameter's own name, as in include_mastered_invalid.
 */
function queryFlag(query: URLSearchParams, name: string): boolean {
  const raw = query.get(name);
  if (raw === null || raw === '0') return false;
  if (raw !== '1') throw invalid(`${name}_invalid`);
  return true;
}

/**
 * Serves both the query, where sizes are text, and the body, where they may be numbers. "20"
 * becomes 20; "0" and 201 fail the range; "1000" has four digits, stays a string and fails the
 * type check.
 */
function groupSize(ctx: ServiceContext, raw: unknown): number {
  if (raw === undefined || raw === null) return ctx.options.speedGroupSize;
  const size = typeof raw === 'string' && /^\d{1,3}$/.test(raw) ? Number(raw) : raw;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > GROUP_SIZE_MAX) throw invalid('group_size_invalid');
  return size;
}

const queryFilter = (ctx: ServiceContext, query: URLSearchParams): GroupFilter => ({
  includeMastered: queryFlag(query, 'include_mastered'),
  size: groupSize(ctx, query.get('group_size') ?? undefined),
});

/**
 * The revision is held as text so that 3 and "3" from a client compare alike.
 */
type CursorIn = { position: number; anchorId: number | null; revision: string };

/**
 * On the wire the position must be a string of digits, while the revision may be a number or
 * digits. The cast of anchorId at the end rests on anchorOk having passed.
 */
function cursorIn(fields: Fields, name: string): CursorIn {
  const value = fields[name];
  if (!isRecord(value)) throw invalid(`${name}_invalid`);
  const { position, anchor_id: anchorId, order_revision: revision } = value;
  const anchorOk = anchorId === null || (typeof anchorId === 'number' && Number.isSafeInteger(anchorId) && anchorId > 0);
  const revisionOk = (typeof revision === 'number' && Number.isSafeInteger(revision)) || (typeof revision === 'string' && /^\d{1,9}$/.test(revision));
  if (typeof position !== 'string' || !POSITION.test(position) || !anchorOk || !revisionOk) throw invalid(`${name}_invalid`);
  return { position: Number(position), anchorId: anchorId as number | null, revision: String(revision) };
}

function loadGroup(ctx: ServiceContext, request: ServiceRequest, learner: Learner): JsonReply {
  const deck = wordDeck(ctx, learner, queryId(request.query, 'deck_id'));
  const filter = queryFilter(ctx, request.query);
  // The cursor is kept in deck order whatever the filter, so a reload after the include-mastered
  // switch changed (reposition=1) finds the learner where they were.
  queryFlag(request.query, 'reposition');
  const { position, state } = currentCursor(learner, deck, filter);
  return ok(groupAt(ctx, learner, deck, position, state.orderRevision, filter));
}

function previousGroup(ctx: ServiceContext, request: ServiceRequest, learner: Learner): JsonReply {
  const deck = wordDeck(ctx, learner, queryId(request.query, 'deck_id'));
  const filter = queryFilter(ctx, request.query);
  const rawPosition = request.query.get('position') ?? '';
  if (!POSITION.test(rawPosition)) throw invalid('position_invalid');
  // Only the revision comes from the learner's cursor; the position to look back from is the
  // client's.
  const revision = currentCursor(learner, deck, filter).state.orderRevision;
  // At position 0 no anchor is read, so anchor_id may be left out here and is required everywhere
  // else.
  if (Number(rawPosition) === 0) return ok(groupBefore(ctx, learner, deck, 0, revision, filter));
  // The position is worked out again from the anchor and must match the one sent: position=40 with
  // an anchor that positionAfter puts at 20 is refused.
  const position = positionAfter(deck, queryId(request.query, 'anchor_id'));
  if (position !== Number(rawPosition)) throw invalid('anchor_id_invalid');
  return ok(groupBefore(ctx, learner, deck, position, revision, filter));
}

function advance(ctx: ServiceContext, request: ServiceRequest, learner: Learner): JsonReply {
  const body = objectBody(request);
  const deck = wordDeck(ctx, learner, positiveInt(body, 'deck_id'));
  const expected = cursorIn(body, 'expected_cursor');
  const next = cursorIn(body, 'next_cursor');
  const filter = { includeMastered: optionalTrue(body, 'include_mastered'), size: groupSize(ctx, body.group_size) };
  const event = eventId(body);
  return ctx.ledger.once('speed-group-advance', learner.userId, event, () => {
    // The stored cursor as it is: a round whose rest was mastered meanwhile still advances.
    const { position, state } = storedCursor(learner, deck);
    // With no stored position, 0 stands in so that the refusal below still has a cursor to send;
    // the null check then refuses the advance.
    const current = wireCursor(deck, position ?? 0, state.orderRevision);
    if (position === null || expected.position !== position || expected.anchorId !== current.anchor_id || expected.revision !== String(state.orderRevision)) {
      throw new ServiceRefusal('SPEED_CURSOR_CHANGED', 409, 'speed_cursor_changed', { cursor: current });
    }
    // The target must lie strictly ahead, its anchor must lead to exactly that position, and the
    // revision must be unchanged. From 20, a next cursor at 40 can pass, while one at 20 cannot.
    if (next.position <= position || positionAfter(deck, next.anchorId) !== next.position || next.revision !== expected.revision) {
      throw invalid('next_cursor_invalid');
    }
    // The answer is built from what moveCursor returns, not from the position the client asked
    // for.
    const moved = moveCursor(learner, deck, next.position, state.orderRevision, filter);
    return ok(groupAt(ctx, learner, deck, moved.position, moved.revision, filter));
  });
}

const me = (ctx: ServiceContext, userId: number) => ctx.learner(userId);

export const speedGroupRoutes: Route[] = [
  route('GET', '/jp/study/speed-group', 'user', (ctx, request, _p, c) => loadGroup(ctx, request, me(ctx, c!.userId))),
  route('GET', '/jp/study/speed-group/previous', 'user', (ctx, request, _p, c) => previousGroup(ctx, request, me(ctx, c!.userId))),
  route('POST', '/jp/study/speed-group/advance', 'user', (ctx, request, _p, c) => advance(ctx, request, me(ctx, c!.userId))),
];

// Path and query pieces of the study endpoints. Ids that go into a path or an unencoded query
// value are checked first: a route parameter or a journal file must not be able to change
// which call is made, so anything but the expected form fails before a request is sent.

export const DEFAULT_SPEED_GROUP_SIZE = 20;
export const HOME_SLOT_MAX = 4;

const isPositiveSafeInteger = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** A positive safe integer as path or query text; anything else fails with `errorId`. */
export function pathPositiveId(value: unknown, errorId: string): string {
  if (!isPositiveSafeInteger(value)) throw new Error(errorId);
  return String(value);
}

export const pathDeckId = (deckId: unknown) => pathPositiveId(deckId, 'jp_study_invalid_deck_id');

/** A home slot number 0 to 4 as path text. */
export function pathHomeSlot(slot: unknown): string {
  if (typeof slot !== 'number' || !Number.isInteger(slot) || slot < 0 || slot > HOME_SLOT_MAX) {
    throw new Error('jp_study_invalid_home_slot');
  }
  return String(slot);
}

const SESSION_ID_PATTERN = /^[A-Za-z0-9._:-]{1,128}$/;

/**
 * Whether a session id may go into a path or a journal file name: a token of letters, digits,
 * ".", "_", ":" and "-". "." and ".." are refused, since percent-encoding leaves dots alone
 * and "sessions/../exit" would name another endpoint.
 */
export function isSafeSessionId(sessionId: unknown): sessionId is string {
  return typeof sessionId === 'string' && SESSION_ID_PATTERN.test(sessionId) && sessionId !== '.' && sessionId !== '..';
}

/** A session id as one path segment; anything but a safe token fails. */
export function pathSessionId(sessionId: unknown): string {
  if (!isSafeSessionId(sessionId)) throw new Error('jp_study_invalid_session_id');
  return encodeURIComponent(sessionId);
}

/** "?deck_id=<id>" (percent-encoded) when a deck id is given, else nothing. */
export function optionalDeckIdQuery(deckId: number | null | undefined): string {
  return deckId === undefined || deckId === null ? '' : `?deck_id=${encodeURIComponent(String(deckId))}`;
}

/** The group size to send, or null for the service's default (absent, null or 20). */
export function withoutDefaultGroupSize(groupSize: number | null | undefined): number | null {
  return groupSize === undefined || groupSize === null || groupSize === DEFAULT_SPEED_GROUP_SIZE ? null : groupSize;
}

/** A query encoded as web forms encode theirs (a space becomes "+"), in the given order. */
export function formQuery(params: [string, unknown][]): string {
  const search = new URLSearchParams();
  for (const [name, value] of params) search.append(name, String(value));
  return search.toString();
}

export type SpeedPreviousQuery = {
  deck_id: number;
  position: string;
  anchor_id: number;
  include_mastered?: boolean;
  group_size?: number | null;
};

/** The "previous group" path of a speed-group family ("/jp/study" or "/jp/grammar-study"). */
export function speedPreviousGroupPath(root: string, query: SpeedPreviousQuery): string {
  let path =
    `${root}/speed-group/previous?deck_id=${encodeURIComponent(String(query.deck_id))}` +
    `&position=${encodeURIComponent(query.position)}&anchor_id=${encodeURIComponent(String(query.anchor_id))}`;
  if (query.include_mastered) path += '&include_mastered=1';
  const groupSize = withoutDefaultGroupSize(query.group_size);
  if (groupSize !== null) path += `&group_size=${encodeURIComponent(String(groupSize))}`;
  return path;
}

/** An advance body without the group size when it is the service's default. */
export function speedAdvanceBody<Body extends { group_size?: number | null }>(body: Body): Omit<Body, 'group_size'> {
  const { group_size: groupSize, ...rest } = body;
  return withoutDefaultGroupSize(groupSize) === null ? rest : { ...rest, group_size: groupSize };
}

export type SpeedGroupOptions = { includeMastered?: boolean; reposition?: boolean; groupSize?: number | null };

/** The current group path of a speed-group family; `extra` follows the deck id (grammar asks "lean=1"). */
export function speedGroupPath(root: string, deckId: number, options: SpeedGroupOptions, extra = ''): string {
  let path = `${root}/speed-group?deck_id=${encodeURIComponent(String(deckId))}${extra}`;
  if (options.includeMastered) path += '&include_mastered=1';
  if (options.reposition) path += '&reposition=1';
  const groupSize = withoutDefaultGroupSize(options.groupSize);
  if (groupSize !== null) path += `&group_size=${encodeURIComponent(String(groupSize))}`;
  return path;
}

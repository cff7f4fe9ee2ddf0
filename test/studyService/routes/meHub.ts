// Points, materials and the avatar upload. Redeeming is keyed by the material: a material the
// learner already unlocked is never charged again, so a redeem sent twice is applied once.
import { jpegSize } from '../state/customDeckState';
import { objectBody, type Fields } from '../transport/checks';
import { route, type Caller, type Route, type ServiceContext } from '../context';
import { checkSignedFileQuery, signedFileQuery, type LinkCheck } from '../materials/signedLinks';
import { balanceOf, book, dropAvatarFile, keepAvatarFile, ledgerOf, meHubState, unlockedBy, type MaterialRecord } from '../state/meHub';
import { invalid, notFound, ok, ServiceRefusal, unauthorized, type FileReply, type ServiceRequest } from '../transport/wire';

const POINTS_PAGE_SIZE = 20;
const MATERIALS_LIMIT_MAX = 100;
const SHARE_POINTS = 20;
const NICKNAME_MAX = 40;
const AVATAR_SIDE_PX = 256;

const MIME_BY_EXTENSION: Record<string, string> = { pdf: 'application/pdf', zip: 'application/zip', mp3: 'audio/mpeg', png: 'image/png' };
/**
 * Digits, a dot and a lower-case extension; the captured extension later picks the content type.
 */
const MATERIAL_FILE = /^\d+\.([a-z0-9]+)$/;
/**
 * Captures the last path segment. An address with a query or fragment after the file name does not
 * match and counts as lying elsewhere.
 */
const MATERIAL_FILE_PATH = /\/files\/materials\/([^/?#]+)$/;
/**
 * The key type is every link result except 'valid', so adding a new result to `LinkCheck` fails to
 * compile until it has a reason here.
 */
const LINK_REFUSALS: Record<Exclude<LinkCheck, 'valid'>, string> = {
  unsigned: 'download_link_unsigned',
  tampered: 'download_link_invalid',
  expired: 'download_link_expired',
};

/**
 * Cursors are an "o" followed by an offset, so "o20" starts at the twenty-first entry. A missing
 * or empty cursor starts at the beginning, and other text is refused.
 */
function offsetOf(cursor: string | null): number {
  if (!cursor) return 0;
  const found = /^o(\d+)$/.exec(cursor);
  if (!found) throw invalid('cursor_invalid');
  return Number(found[1]);
}

/**
 * Adding eight hours before taking the UTC date gives the calendar day at UTC+8: 16:30 UTC already
 * counts as the next day, 00:30.
 */
const studyDateOf = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);

/** The caller when a session comes with the request; guests may browse the catalogue. */
function optionalCaller(ctx: ServiceContext, request: ServiceRequest): Caller {
  // A request that sends an authorization header goes through `requireUser`; it is not quietly
  // downgraded to a guest.
  return request.headers.authorization ? ctx.accounts.requireUser(request.headers.authorization) : null;
}

/**
 * The query is a case-insensitive substring of title and description, and an entry needs all the
 * tags asked for. An empty query with no tags matches every entry.
 */
function matches(entry: MaterialRecord, query: string, tags: string[]): boolean {
  const needle = query.toLowerCase();
  if (needle && !`${entry.title} ${entry.description}`.toLowerCase().includes(needle)) return false;
  return tags.every((tag) => entry.tags.includes(tag));
}

/**
 * Tags come out in the order they first appear in the catalogue, because a Map keeps insertion
 * order.
 */
function tagList(materials: MaterialRecord[]) {
  const counts = new Map<string, number>();
  for (const entry of materials) for (const tag of entry.tags) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  return [...counts].map(([name, count]) => ({ name, count }));
}

/**
 * A free material counts as unlocked for a signed-in learner without any unlock being stored. A
 * guest sees even free ones as locked.
 */
function isUnlocked(ctx: ServiceContext, caller: Caller, entry: MaterialRecord): boolean {
  if (!caller) return false;
  return entry.pricePoints === 0 || unlockedBy(ctx, caller.userId).has(entry.id);
}

function materialWire(ctx: ServiceContext, caller: Caller, entry: MaterialRecord) {
  // The address and file name are taken out before the entry is listed, so a locked material does
  // not reveal where its file lies. The download route is what hands them out.
  const { downloadUrl: _url, fileName: _name, ...shown } = entry;
  return { ...shown, unlocked: isUnlocked(ctx, caller, entry) };
}

/**
 * The digit test comes before the conversion, so text like "1e1" cannot reach material 10.
 * Malformed and unknown ids get the same answer.
 */
function materialById(ctx: ServiceContext, id: string): MaterialRecord {
  const entry = /^\d+$/.test(id) ? meHubState(ctx).materials.find((candidate) => candidate.id === Number(id)) : undefined;
  if (!entry) throw notFound('material_not_found');
  return entry;
}

/** The name of the file "/files/materials/" serves for the entry, or null when it lies elsewhere. */
const materialFileOf = (entry: MaterialRecord) => MATERIAL_FILE_PATH.exec(entry.downloadUrl)?.[1] ?? null;

/**
 * Null and blank text both clear the nickname, but a missing field is refused. Length is measured
 * after trimming, so surrounding spaces do not count.
 */
function nicknameOf(fields: Fields): string | null {
  const value = fields.nickname;
  if (value === null) return null;
  if (typeof value !== 'string' || value.trim().length > NICKNAME_MAX) throw invalid('nickname_invalid');
  return value.trim() === '' ? null : value.trim();
}

export const meHubRoutes: Route[] = [
  route('GET', '/jp/points', 'user', (ctx, request, _p, caller) => {
    const ledger = ledgerOf(ctx, caller!.userId);
    const start = offsetOf(request.query.get('cursor'));
    // With 45 entries the cursors run "o20", "o40", then null.
    const end = start + POINTS_PAGE_SIZE;
    return ok({
      balance: balanceOf(ctx, caller!.userId),
      entries: ledger.slice(start, end),
      nextCursor: end < ledger.length ? `o${end}` : null,
    });
  }),
  route('POST', '/jp/points/share', 'user', (ctx, _request, _p, caller) => {
    const state = meHubState(ctx);
    const days = state.shareDays.get(caller!.userId) ?? new Set<string>();
    // The set may have just been created, so it is stored back; otherwise the day added below
    // would be lost and the next share would be paid again.
    state.shareDays.set(caller!.userId, days);
    const today = studyDateOf(ctx.now());
    if (days.has(today)) return ok({ awarded: false });
    // The day is marked as used along with the booking, which limits the award to one per learner
    // and UTC+8 day.
    days.add(today);
    book(ctx, caller!.userId, '每日分享', SHARE_POINTS);
    return ok({ awarded: true });
  }),
  route('GET', '/jp/materials', 'none', (ctx, request) => {
    const caller = optionalCaller(ctx, request);
    const state = meHubState(ctx);
    const query = (request.query.get('query') ?? '').trim();
    const tags = (request.query.get('tags') ?? '').split(',').filter((tag) => tag !== '');
    // A limit of 0 or one that is not a number falls back to 100 through the `||`, and 500 is
    // capped at 100.
    const limit = Math.min(Number(request.query.get('limit') ?? MATERIALS_LIMIT_MAX) || MATERIALS_LIMIT_MAX, MATERIALS_LIMIT_MAX);
    // Filtering precedes paging, so a cursor counts matches and belongs to the same query and
    // tags.
    const found = state.materials.filter((entry) => matches(entry, query, tags));
    const start = offsetOf(request.query.get('cursor'));
    const end = start + limit;
    // The tag counts, when sent, cover the whole catalogue and not just the matches, so they do
    // not shrink as the learner filters.
    return ok({
      catalogRevision: state.catalogRevision,
      materials: found.slice(start, end).map((entry) => materialWire(ctx, caller, entry)),
      nextCursor: end < found.length ? `o${end}` : null,
      ...(state.catalogSendsTags ? { tags: tagList(state.materials) } : {}),
    });
  }),
  route('GET', '/jp/material-tags', 'none', (ctx) => ok({ tags: tagList(meHubState(ctx).materials) })),
  route('POST', '/jp/materials/:id/redeem', 'user', (ctx, _request, params, caller) => {
    const entry = materialById(ctx, params.id);
    const unlocked = unlockedBy(ctx, caller!.userId);
    // Tested before the balance: a learner who spent their last points on this material must still
    // get ok on a second redeem.
    if (entry.pricePoints === 0 || unlocked.has(entry.id)) return ok({ unlocked: true });
    // A balance equal to the price is enough. Nothing has been booked or unlocked yet, so a
    // refusal leaves no trace.
    if (balanceOf(ctx, caller!.userId) < entry.pricePoints) throw new ServiceRefusal('POINTS_INSUFFICIENT', 400, 'points_insufficient');
    book(ctx, caller!.userId, `兑换资料《${entry.title}》`, -entry.pricePoints);
    unlocked.add(entry.id);
    return ok({ unlocked: true });
  }),
  // A priced material's address is signed and expires, so only a learner who unlocked it gets
  // one that works, and only for a while; a free one's stays as it is.
  route('GET', '/jp/materials/:id/download', 'user', (ctx, request, params, caller) => {
    const entry = materialById(ctx, params.id);
    if (!isUnlocked(ctx, caller, entry)) throw new ServiceRefusal('FORBIDDEN', 403, 'material_locked');
    // The stored address may hold an `{origin}` placeholder, filled with the origin the request
    // came to so the link leads back to the same host.
    const url = entry.downloadUrl.replace('{origin}', request.origin);
    const file = materialFileOf(entry);
    // The signature covers the file name. A priced material whose file lies outside
    // `/files/materials/` is returned unsigned, as the file route here does not serve it.
    const signed = entry.pricePoints > 0 && file !== null ? `${url}?${signedFileQuery(ctx, file)}` : url;
    return ok({ downloadUrl: signed, fileName: entry.fileName });
  }),
  route('GET', '/files/materials/:file', 'none', (ctx, request, params): FileReply => {
    // The name must fit the pattern and have stored bytes; both failures give the same not-found
    // answer.
    const found = MATERIAL_FILE.exec(params.file);
    const bytes = found ? meHubState(ctx).materialFiles.get(params.file) : undefined;
    if (!found || !bytes) throw notFound('file_not_found');
    // Only a file of a free material in the catalogue is served unsigned.
    const entry = meHubState(ctx).materials.find((candidate) => materialFileOf(candidate) === params.file);
    // A file with no catalogue entry gives undefined here, which also differs from 0, so it needs
    // a signed link just like a priced one.
    if (entry?.pricePoints !== 0) {
      const link = checkSignedFileQuery(ctx, params.file, request.query);
      if (link !== 'valid') throw new ServiceRefusal('FORBIDDEN', 403, LINK_REFUSALS[link]);
    }
    return { status: 200, bytes, contentType: MIME_BY_EXTENSION[found[1]] ?? 'application/octet-stream' };
  }),
  route('POST', '/me/avatar', 'user', (ctx, request, _p, caller) => {
    const fields = objectBody(request);
    if (fields.content_type !== 'image/jpeg' || typeof fields.image_base64 !== 'string') throw invalid('image_invalid');
    const bytes = new Uint8Array(Buffer.from(fields.image_base64, 'base64'));
    // The size is read from the decoded bytes, not taken from the request. Data without a readable
    // JPEG size is refused together with any picture that is not 256 by 256.
    const size = jpegSize(bytes);
    if (!size || size.width !== AVATAR_SIDE_PX || size.height !== AVATAR_SIDE_PX) throw invalid('image_size_invalid');
    // Read before the file is kept, so a bad nickname leaves neither a stored picture nor a
    // half-changed account.
    const nickname = nicknameOf(fields);
    const account = ctx.accounts.account(caller!.userId);
    if (!account) throw unauthorized();
    // Held before `account.avatar` is overwritten, because the old file is dropped only after the
    // account points to the new one.
    const replaced = account.avatar;
    const file = keepAvatarFile(ctx, bytes);
    account.nickname = nickname;
    // Served back by this service, at the origin the upload came to.
    account.avatar = { kind: 'image', url: `${request.origin}/me/avatar-files/${file}` };
    dropAvatarFile(ctx, replaced);
    return ok({ nickname: account.nickname, avatar: account.avatar });
  }),
  route('GET', '/me/avatar-files/:file', 'none', (ctx, _request, params): FileReply => {
    const bytes = meHubState(ctx).avatars.get(params.file);
    if (!bytes) throw notFound('avatar_not_found');
    // The type can be fixed, since the upload route accepts JPEG alone.
    return { status: 200, bytes, contentType: 'image/jpeg' };
  }),
];

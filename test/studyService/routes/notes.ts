// The "/jp/notes" family. Notes calls carry no event id: a like sent twice finds the note liked,
// a report sent twice is refused "REPORT_DUPLICATE", a save sent twice against one version meets
// "NOTE_CONFLICT", so a doubled call shows in its answer.
import { noteBlocksOf } from './noteBlocks';
import { objectBody, oneOf, optionalQueryInt, positiveInt, queryId } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import {
  entryWire,
  myNoteOn,
  nextStamp,
  notesBookOf,
  noteWire,
  publicNoteBy,
  publicNotesOn,
  readableNote,
  type NoteTargetType,
  type StoredNote,
} from '../state/notes';
import { takeLookup } from '../state/lookupLimit';
import { grantNoteReached } from '../state/pointsRules';
import { invalid, ok, ServiceRefusal } from '../transport/wire';

const TYPES = ['word', 'grammar'] as const;
const FILTERS = ['all', 'word', 'grammar'] as const;
const REASONS = ['violation', 'ad', 'wrong', 'other'] as const;
const NOTE_CONTENT_MAX = 300;
const REPORT_DETAIL_MAX = 500;
/** The service's page size of both lists. */
export const NOTES_PAGE_SIZE = 20;
/** A word this service refuses in a note, so the app's refusal text can be seen. */
export const SENSITIVE_NOTE_WORD = '违禁词';

function targetOf(ctx: ServiceContext, query: URLSearchParams): { type: NoteTargetType; id: number } {
  const type = query.get('type');
  if (!TYPES.includes(type as NoteTargetType)) throw invalid('type_invalid');
  const id = queryId(query, 'id');
  return { type: type as NoteTargetType, id: knownTarget(ctx, type as NoteTargetType, id) };
}

function knownTarget(ctx: ServiceContext, type: NoteTargetType, id: number): number {
  const known =
    type === 'word'
      ? ctx.content.words.has(id)
      : [...ctx.content.decks.values()].some((deck) => deck.kind === 'grammar' && deck.entries.some((entry) => entry.id === id));
  if (!known) throw new ServiceRefusal('NOTE_TARGET_NOT_FOUND', 404, 'note_target_not_found');
  return id;
}

function noteParam(params: Record<string, string>): number {
  if (!/^[1-9]\d{0,15}$/.test(params.noteId)) throw invalid('note_id_invalid');
  return Number(params.noteId);
}

function page<T>(items: T[], offset: number) {
  const next = offset + NOTES_PAGE_SIZE;
  return { items: items.slice(offset, next), next_offset: next < items.length ? next : null };
}

function readable(ctx: ServiceContext, viewer: number, noteId: number): StoredNote {
  const note = readableNote(ctx, viewer, noteId);
  if (!note) throw new ServiceRefusal('NOTE_NOT_FOUND', 404, 'note_not_found');
  return note;
}

const conflict = (ctx: ServiceContext, stored: StoredNote | null, viewer: number) =>
  new ServiceRefusal('NOTE_CONFLICT', 409, '笔记已在其他设备更新', { note: stored ? noteWire(ctx, stored, viewer) : null });

/** An expected version that is not the stored one (null: "I had none") is a conflict. */
function checkVersion(ctx: ServiceContext, stored: StoredNote | null, expected: unknown, viewer: number): void {
  if (expected === undefined) return;
  if (expected !== null && typeof expected !== 'string') throw invalid('expected_updated_at_invalid');
  if ((stored?.updatedAt ?? null) !== expected) throw conflict(ctx, stored, viewer);
}

function dropNote(ctx: ServiceContext, note: StoredNote): void {
  notesBookOf(ctx).notes.delete(note.id);
}

function saveMine(ctx: ServiceContext, fields: Record<string, unknown>, me: number) {
  const type = oneOf(fields, 'target_type', TYPES);
  const targetId = knownTarget(ctx, type, positiveInt(fields, 'target_id'));
  const raw = fields.content;
  const content = typeof raw === 'string' ? raw.trim() : '';
  const length = [...content].length;
  if (length === 0 || length > NOTE_CONTENT_MAX) throw invalid('content_invalid');
  const keepCitation = fields.keep_citation === true;
  if (fields.keep_citation !== undefined && !keepCitation) throw invalid('keep_citation_invalid');
  const visibility = keepCitation ? 'private' : oneOf(fields, 'visibility', ['private', 'public'] as const);
  if (content.includes(SENSITIVE_NOTE_WORD)) throw new ServiceRefusal('NOTE_SENSITIVE_WORD', 400, '内容包含不合适的词语');

  const stored = myNoteOn(ctx, me, type, targetId);
  checkVersion(ctx, stored, fields.expected_updated_at, me);
  const book = notesBookOf(ctx);
  let citedFrom: number | null = null;
  if (keepCitation) {
    const source = stored?.citedFromNoteId ? book.notes.get(stored.citedFromNoteId) : undefined;
    if (!source) throw new ServiceRefusal('NOTE_NOT_FOUND', 404, 'cited_note_not_found');
    citedFrom = source.id;
  }
  const note: StoredNote = stored ?? {
    id: book.nextNoteId++,
    authorId: me,
    targetType: type,
    targetId,
    content,
    visibility,
    citedFromNoteId: null,
    likedBy: new Set(),
    citeCount: 0,
    updatedAt: '',
  };
  Object.assign(note, { content, visibility, citedFromNoteId: citedFrom, updatedAt: nextStamp(ctx) });
  book.notes.set(note.id, note);
  return ok({ note: noteWire(ctx, note, me) });
}

function citeNote(ctx: ServiceContext, noteId: number, me: number) {
  const source = readable(ctx, me, noteId);
  if (source.authorId === me) throw invalid('cannot_cite_own_note');
  const stored = myNoteOn(ctx, me, source.targetType, source.targetId);
  if (stored) dropNote(ctx, stored);
  const book = notesBookOf(ctx);
  const citation: StoredNote = {
    id: book.nextNoteId++,
    authorId: me,
    targetType: source.targetType,
    targetId: source.targetId,
    content: source.content,
    visibility: 'private',
    citedFromNoteId: source.id,
    likedBy: new Set(),
    citeCount: 0,
    updatedAt: nextStamp(ctx),
  };
  book.notes.set(citation.id, citation);
  source.citeCount += 1;
  grantNoteReached(ctx, source, me, 'cite');
  return ok({ note: noteWire(ctx, citation, me) });
}

function reportNote(ctx: ServiceContext, noteId: number, fields: Record<string, unknown>, me: number) {
  const note = readable(ctx, me, noteId);
  if (note.authorId === me) throw invalid('cannot_report_own_note');
  const reason = oneOf(fields, 'reason', REASONS);
  let detail: string | null = null;
  if (reason === 'other') {
    const raw = fields.detail;
    if (typeof raw !== 'string' || raw.trim() === '' || [...raw].length > REPORT_DETAIL_MAX) throw invalid('detail_invalid');
    detail = raw.trim();
  }
  const key = `${me}:${noteId}`;
  const reports = notesBookOf(ctx).reports;
  if (reports.has(key)) throw new ServiceRefusal('REPORT_DUPLICATE', 409, 'report_duplicate');
  reports.set(key, { reason, detail });
  return ok({ reported: true });
}

function setLike(ctx: ServiceContext, noteId: number, me: number, liked: boolean) {
  const note = readable(ctx, me, noteId);
  if (liked) {
    note.likedBy.add(me);
    // Once per learner: liking again after taking a like back grants nothing more.
    grantNoteReached(ctx, note, me, 'like');
  } else note.likedBy.delete(me);
  return ok({ liked: note.likedBy.has(me), like_count: note.likedBy.size });
}

/**
 * Blocks the author of a note the learner could read. Ids are handed out in order, so every block
 * counts against the lookup limit, and an id whose notes the learner cannot see (someone who
 * wrote none in public, or no one at all) is refused exactly as an id no one holds: a block must
 * not say who studies here, nor put a name on the block list that no note showed.
 */
function blockAuthor(ctx: ServiceContext, authorId: number, me: number) {
  if (authorId === me) throw invalid('cannot_block_self');
  takeLookup(ctx, me);
  const blocks = noteBlocksOf(ctx, me);
  if (blocks.some((entry) => entry.user_id === authorId)) return ok({ blocked: true });
  const seen = publicNoteBy(ctx, authorId);
  if (!seen) throw new ServiceRefusal('USER_NOT_FOUND', 404, 'user_not_found');
  // Listed as their note showed them, and nothing more.
  blocks.push(noteWire(ctx, seen, me).author);
  return ok({ blocked: true });
}

export const noteRoutes: Route[] = [
  // Everyone's notes on a target are public: a guest reads them too, and has no note of their own.
  route('GET', '/jp/notes/target', 'guest', (ctx, request, _p, caller) => {
    const me = caller?.userId ?? null;
    const { type, id } = targetOf(ctx, request.query);
    const mine = me === null ? null : myNoteOn(ctx, me, type, id);
    return ok({ mine: mine ? entryWire(ctx, mine, me) : null, total: publicNotesOn(ctx, me, type, id).length });
  }),
  route('GET', '/jp/notes/target/list', 'guest', (ctx, request, _p, caller) => {
    const me = caller?.userId ?? null;
    const { type, id } = targetOf(ctx, request.query);
    const offset = optionalQueryInt(request.query, 'offset', 0);
    return ok(
      page(
        publicNotesOn(ctx, me, type, id).map((note) => noteWire(ctx, note, me)),
        offset,
      ),
    );
  }),
  route('GET', '/jp/notes/mine', 'user', (ctx, request, _p, caller) => {
    const me = caller!.userId;
    const filter = request.query.get('filter') ?? 'all';
    if (!FILTERS.includes(filter as (typeof FILTERS)[number])) throw invalid('filter_invalid');
    const offset = optionalQueryInt(request.query, 'offset', 0);
    const mine = [...notesBookOf(ctx).notes.values()]
      .filter((note) => note.authorId === me && (filter === 'all' || note.targetType === filter))
      .sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : b.id - a.id));
    return ok({
      ...page(
        mine.map((note) => entryWire(ctx, note, me)),
        offset,
      ),
      total: mine.length,
    });
  }),
  route('PUT', '/jp/notes/mine', 'user', (ctx, request, _p, caller) => saveMine(ctx, objectBody(request), caller!.userId)),
  route('DELETE', '/jp/notes/mine', 'user', (ctx, request, _p, caller) => {
    const me = caller!.userId;
    const { type, id } = targetOf(ctx, request.query);
    const stored = myNoteOn(ctx, me, type, id);
    const expected = request.query.get('expected_updated_at');
    checkVersion(ctx, stored, expected ?? undefined, me);
    if (stored) dropNote(ctx, stored);
    return ok({ removed: stored?.id ?? null });
  }),
  route('POST', '/jp/notes/:noteId/cite', 'user', (ctx, _r, params, caller) => citeNote(ctx, noteParam(params), caller!.userId)),
  route('POST', '/jp/notes/:noteId/like', 'user', (ctx, _r, params, caller) => setLike(ctx, noteParam(params), caller!.userId, true)),
  route('DELETE', '/jp/notes/:noteId/like', 'user', (ctx, _r, params, caller) => setLike(ctx, noteParam(params), caller!.userId, false)),
  route('POST', '/jp/notes/:noteId/report', 'user', (ctx, request, params, caller) => reportNote(ctx, noteParam(params), objectBody(request), caller!.userId)),
  route('POST', '/jp/notes/blocks', 'user', (ctx, request, _p, caller) => blockAuthor(ctx, positiveInt(objectBody(request), 'user_id'), caller!.userId)),
];

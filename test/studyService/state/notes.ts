// Notes kept across learners: one note (own or citation) per learner and target, likes, cite
// counts, reports and blocked authors.
import { noteBlocksOf } from '../routes/noteBlocks';
import type { ServiceContext } from '../context';

export type NoteTargetType = 'word' | 'grammar';

export type StoredNote = {
  id: number;
  authorId: number;
  targetType: NoteTargetType;
  targetId: number;
  content: string;
  visibility: 'private' | 'public';
  citedFromNoteId: number | null;
  likedBy: Set<number>;
  citeCount: number;
  updatedAt: string;
};

export type NotesBook = {
  notes: Map<number, StoredNote>;
  /** "<reporter>:<note>" → the reason given. */
  reports: Map<string, { reason: string; detail: string | null }>;
  /** Learner → the authors they blocked, in the order blocked. */
  nextNoteId: number;
  lastStampMs: number;
};

const books = new WeakMap<ServiceContext, NotesBook>();

export function notesBookOf(ctx: ServiceContext): NotesBook {
  let book = books.get(ctx);
  if (!book) {
    book = { notes: new Map(), reports: new Map(), nextNoteId: 1, lastStampMs: 0 };
    books.set(ctx, book);
  }
  return book;
}

/** A fresh version stamp: strictly later than every one before, so two quick saves differ. */
export function nextStamp(ctx: ServiceContext): string {
  const book = notesBookOf(ctx);
  book.lastStampMs = Math.max(ctx.now(), book.lastStampMs + 1);
  return new Date(book.lastStampMs).toISOString().replace('Z', '+00:00');
}

export function myNoteOn(ctx: ServiceContext, userId: number, type: NoteTargetType, id: number): StoredNote | null {
  for (const note of notesBookOf(ctx).notes.values()) {
    if (note.authorId === userId && note.targetType === type && note.targetId === id) return note;
  }
  return null;
}

/** The authors a learner blocked: one list, shared with the blocked-users routes. */
export function blockedBy(ctx: ServiceContext, userId: number | null): ReadonlySet<number> {
  return new Set(userId === null ? [] : noteBlocksOf(ctx, userId).map((entry) => entry.user_id));
}

export function authorWire(ctx: ServiceContext, userId: number) {
  const account = ctx.accounts.account(userId);
  return account
    ? { user_id: userId, nickname: account.nickname, avatar: account.avatar ?? null, deleted: false }
    : { user_id: userId, nickname: null, avatar: null, deleted: true };
}

/** A note as `viewer` sees it; null is a guest. */
export function noteWire(ctx: ServiceContext, note: StoredNote, viewer: number | null) {
  return {
    id: note.id,
    target_type: note.targetType,
    target_id: note.targetId,
    content: note.content,
    visibility: note.visibility,
    cited_from_note_id: note.citedFromNoteId,
    like_count: note.likedBy.size,
    cite_count: note.citeCount,
    liked: viewer !== null && note.likedBy.has(viewer),
    is_mine: note.authorId === viewer,
    author: authorWire(ctx, note.authorId),
    updated_at: note.updatedAt,
  };
}

export const entryWire = (ctx: ServiceContext, note: StoredNote, viewer: number | null) => ({
  kind: note.citedFromNoteId === null ? 'own' : 'citation',
  note: noteWire(ctx, note, viewer),
});

/** The public notes a viewer sees on a target: none of an author they blocked. */
export function publicNotesOn(ctx: ServiceContext, viewer: number | null, type: NoteTargetType, id: number): StoredNote[] {
  const blocked = blockedBy(ctx, viewer);
  return [...notesBookOf(ctx).notes.values()]
    .filter((n) => n.targetType === type && n.targetId === id && n.visibility === 'public' && !blocked.has(n.authorId))
    .sort((a, b) => b.likedBy.size - a.likedBy.size || b.id - a.id);
}

/** One public note of the author, or null: what any learner who has not blocked them can read of them. */
export function publicNoteBy(ctx: ServiceContext, authorId: number): StoredNote | null {
  for (const note of notesBookOf(ctx).notes.values()) if (note.authorId === authorId && note.visibility === 'public') return note;
  return null;
}

/** What a viewer may read: their own notes and the public ones of authors they did not block. */
export function readableNote(ctx: ServiceContext, viewer: number, noteId: number): StoredNote | null {
  const note = notesBookOf(ctx).notes.get(noteId);
  if (!note) return null;
  if (note.authorId === viewer) return note;
  return note.visibility === 'public' && !blockedBy(ctx, viewer).has(note.authorId) ? note : null;
}

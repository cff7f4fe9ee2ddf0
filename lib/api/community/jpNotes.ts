// The notes calls of the study service: summaries and lists of a target's notes, the learner's
// own notes, likes, citations, reports and blocked authors. The service filters and counts; the
// app sends only ids, offsets and fixed words, each checked and encoded before anything is sent.
// These calls carry no client_event_id.
import type { AvatarValue } from '@/lib/auth/session';
import { isRecord } from '@/lib/json';

import { apiDelete, apiGet, apiPost, apiPut } from '../client/client';

export type NoteTargetType = 'word' | 'grammar';
export type NoteVisibility = 'private' | 'public';
export type MyNotesFilter = 'all' | NoteTargetType;
export type NoteReportReason = 'violation' | 'ad' | 'wrong' | 'other';

export type NoteTarget = { type: NoteTargetType; id: number };

export type NoteAuthor = { user_id: number | null; nickname: string | null; avatar: AvatarValue; deleted?: boolean };

export type Note = {
  id: number;
  target_type: NoteTargetType;
  target_id: number;
  content: string;
  visibility: NoteVisibility;
  cited_from_note_id: number | null;
  like_count: number;
  /** Absent reads as 0. */
  cite_count?: number;
  liked: boolean;
  is_mine: boolean;
  author: NoteAuthor;
  updated_at: string;
};

export type MyNoteEntry = { kind: 'own' | 'citation'; note: Note };
export type NoteTargetSummary = { mine: MyNoteEntry | null; total: number };
export type NoteTargetListPage = { items: Note[]; next_offset?: number | null };
export type MyNotesPage = { items: MyNoteEntry[]; total: number; next_offset?: number | null };

export type NoteEditorSaveBody = {
  target_type: NoteTargetType;
  target_id: number;
  content: string;
  visibility: NoteVisibility;
  expected_updated_at?: string | null;
  keep_citation?: true;
};

export type NoteLikeResult = { liked: boolean; like_count: number };
export type NoteReportBody = { reason: NoteReportReason; detail?: string };
/** A blocked author always has the id that lifts the block. */
export type BlockedAuthor = NoteAuthor & { user_id: number };
export type NoteBlocksList = { items: BlockedAuthor[] };

export const NOTE_TARGET_TYPES: readonly NoteTargetType[] = ['word', 'grammar'];
export const MY_NOTES_FILTERS: readonly MyNotesFilter[] = ['all', 'word', 'grammar'];

export { DEFAULT_AUTHOR_NAME, noteAuthorName } from './authorNames';

/** A citation is a note that names the note it copies. */
export const isCitation = (note: Pick<Note, 'cited_from_note_id'>) => note.cited_from_note_id !== null && note.cited_from_note_id !== undefined;

export class InvalidNoteRequestError extends Error {
  constructor(readonly field: string) {
    super(`invalid_note_${field}`);
    this.name = 'InvalidNoteRequestError';
  }
}

// Every value that reaches a path or query is one of these: a positive whole number, an offset,
// or a fixed word. Anything else is refused before a request is made.
function positiveId(value: number, field: string): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) throw new InvalidNoteRequestError(field);
  return encodeURIComponent(String(value));
}

function offsetValue(value: number): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw new InvalidNoteRequestError('offset');
  return encodeURIComponent(String(value));
}

function fixedWord<T extends string>(value: T, allowed: readonly T[], field: string): string {
  if (!allowed.includes(value)) throw new InvalidNoteRequestError(field);
  return encodeURIComponent(value);
}

const targetQuery = (type: NoteTargetType, id: number) => `type=${fixedWord(type, NOTE_TARGET_TYPES, 'type')}&id=${positiveId(id, 'id')}`;
const notePath = (noteId: number) => `/jp/notes/${positiveId(noteId, 'note_id')}`;

// The checks throw synchronously inside these async functions, so a refusal arrives as a
// rejected promise like any service failure.
export const getNoteTargetSummary = async (type: NoteTargetType, id: number) => apiGet<NoteTargetSummary>(`/jp/notes/target?${targetQuery(type, id)}`);

export const getNoteTargetList = async (type: NoteTargetType, id: number, offset = 0) =>
  apiGet<NoteTargetListPage>(`/jp/notes/target/list?${targetQuery(type, id)}&offset=${offsetValue(offset)}`);

export const getMyNotes = async (filter: MyNotesFilter, offset = 0) =>
  apiGet<MyNotesPage>(`/jp/notes/mine?filter=${fixedWord(filter, MY_NOTES_FILTERS, 'filter')}&offset=${offsetValue(offset)}`);

export const putMyNote = async (body: NoteEditorSaveBody) => {
  fixedWord(body.target_type, NOTE_TARGET_TYPES, 'type');
  positiveId(body.target_id, 'id');
  return apiPut<{ note: Note }>('/jp/notes/mine', body);
};

export const citeNote = async (noteId: number) => apiPost<{ note: Note }>(`${notePath(noteId)}/cite`, {});

export const deleteMyNote = async (type: NoteTargetType, id: number, expectedUpdatedAt?: string) => {
  const base = expectedUpdatedAt === undefined ? '' : `&expected_updated_at=${encodeURIComponent(expectedUpdatedAt)}`;
  return apiDelete<unknown>(`/jp/notes/mine?${targetQuery(type, id)}${base}`);
};

export const likeNote = async (noteId: number) => apiPost<NoteLikeResult>(`${notePath(noteId)}/like`, {});

export const unlikeNote = async (noteId: number) => apiDelete<NoteLikeResult>(`${notePath(noteId)}/like`);

export const reportNote = async (noteId: number, body: NoteReportBody) => apiPost<unknown>(`${notePath(noteId)}/report`, body);

function readBlockedAuthor(value: unknown): BlockedAuthor | null {
  if (!isRecord(value) || typeof value.user_id !== 'number' || !Number.isSafeInteger(value.user_id) || value.user_id <= 0) return null;
  return {
    user_id: value.user_id,
    nickname: typeof value.nickname === 'string' ? value.nickname : null,
    avatar: isRecord(value.avatar) ? (value.avatar as AvatarValue) : null,
    ...(value.deleted === true ? { deleted: true } : {}),
  };
}

/** The blocked authors in the service's order; an entry without a usable user id is skipped. */
export async function getBlocks(): Promise<NoteBlocksList> {
  const answer = await apiGet<unknown>('/jp/notes/blocks');
  const items = isRecord(answer) && Array.isArray(answer.items) ? answer.items : [];
  return { items: items.map(readBlockedAuthor).filter((author): author is BlockedAuthor => author !== null) };
}

export const blockUser = async (userId: number) => {
  positiveId(userId, 'user_id');
  return apiPost<unknown>('/jp/notes/blocks', { user_id: userId });
};

export const unblockUser = async (userId: number) => apiDelete<unknown>(`/jp/notes/blocks/${positiveId(userId, 'user_id')}`);

// The note editor's rules as plain functions: length and counter, whether a draft can be saved,
// where a draft starts from, the version it is based on, the save body, when publishing asks
// first, and how a refused save or delete is read.
import { apiErrorCode } from '@/lib/api/client/apiError';
import {
  isCitation,
  type MyNoteEntry,
  type Note,
  type NoteEditorSaveBody,
  type NoteTarget,
  type NoteTargetSummary,
  type NoteTargetType,
  type NoteVisibility,
} from '@/lib/api/community/jpNotes';

export const NOTE_CONTENT_MAX = 300;
export const NOTE_CONFLICT_MESSAGE = '笔记已在其他设备更新';
const SENSITIVE_WORD_MESSAGE = '内容包含不合适的词语';

export type NoteDraft = { content: string; visibility: NoteVisibility };
export type NoteEditorSeed = { draft: NoteDraft; isExisting: true; isCitation: boolean };

// Unicode space separators, tab, vertical tab, form feed, BOM and the line breaks. Written out
// so the set does not depend on the engine's idea of \s.
const EDGE_SPACE = '[\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF]';
const EDGE_SPACE_RE = new RegExp(`^${EDGE_SPACE}+|${EDGE_SPACE}+$`, 'g');

export const trimNoteText = (text: string) => text.replace(EDGE_SPACE_RE, '');

/** Code points, so a character outside the BMP counts once and each part of a joined emoji counts. */
export const noteContentLength = (text: string) => [...text].length;

export const noteEditorCounter = (text: string) => `${noteContentLength(text)}/${NOTE_CONTENT_MAX}`;

export function noteEditorCanSave(draft: NoteDraft): boolean {
  const length = noteContentLength(trimNoteText(draft.content));
  return length >= 1 && length <= NOTE_CONTENT_MAX;
}

export const noteEditorErrorMessage = (code: string): string | null => (code === 'NOTE_SENSITIVE_WORD' ? SENSITIVE_WORD_MESSAGE : null);

export function noteEditorSeed(mine: MyNoteEntry | null | undefined): NoteEditorSeed | null {
  if (!mine) return null;
  const citation = mine.kind === 'citation';
  return { draft: { content: mine.note.content, visibility: citation ? 'private' : mine.note.visibility }, isExisting: true, isCitation: citation };
}

export const noteEditorCachedSeed = (summary: NoteTargetSummary | null | undefined) => noteEditorSeed(summary?.mine);

export const noteEditorBase = (mine: MyNoteEntry | null | undefined): string | null => mine?.note.updated_at ?? null;

/** A base of `undefined` leaves `expected_updated_at` out; null says the editor began with no note. */
export function noteEditorSaveBody(target: NoteTarget, draft: NoteDraft, asCitation = false, expectedUpdatedAt?: string | null): NoteEditorSaveBody {
  const body: NoteEditorSaveBody = {
    target_type: target.type,
    target_id: target.id,
    content: trimNoteText(draft.content),
    visibility: asCitation ? 'private' : draft.visibility,
  };
  if (expectedUpdatedAt !== undefined) body.expected_updated_at = expectedUpdatedAt;
  if (asCitation) body.keep_citation = true;
  return body;
}

/**
 * A refused save or delete: undefined when it was no conflict, null for a conflict with nothing
 * stored now, else the entry the service holds.
 */
export function noteConflictServerMine(error: unknown): MyNoteEntry | null | undefined {
  if (apiErrorCode(error) !== 'NOTE_CONFLICT') return undefined;
  const details = (error as { details?: { note?: Note | null } }).details;
  const note = details?.note;
  if (note === undefined || note === null || typeof note !== 'object') return null;
  return { kind: isCitation(note) ? 'citation' : 'own', note };
}

export const shouldConfirmPublish = (isExisting: boolean, visibility: NoteVisibility) => !isExisting && visibility === 'public';

export const noteEditorHref = (type: NoteTargetType, id: number) => `/study/note-editor?type=${type}&id=${id}`;
export const targetNotesHref = (type: NoteTargetType, id: number) => `/study/notes/${type}/${id}`;
export const noteHeadwordKey = (type: NoteTargetType, id: number) => `${type}:${id}`;

// What the note editor holds and how it moves: seeded from the cached summary, following the
// service's note while untouched, re-based or re-seeded by a conflict, turned into an own note
// when the cited note is gone. Pure, so the rules are tested without a screen.
import { noteEditorBase, noteEditorCachedSeed, noteEditorSeed, type NoteDraft } from '@/features/notes';
import type { MyNoteEntry, NoteTargetSummary, NoteVisibility } from '@/lib/api/community/jpNotes';

export type NoteEditorState = {
  draft: NoteDraft | null;
  existing: boolean;
  citation: boolean;
  base: string | null;
  edited: boolean;
};

export const EMPTY_PUBLIC_DRAFT: NoteDraft = { content: '', visibility: 'public' };

/** The state at mount, from the summary cached then (read once); no note cached, no draft yet. */
export function seededEditorState(cached: NoteTargetSummary | null | undefined): NoteEditorState {
  const seed = noteEditorCachedSeed(cached);
  return seed
    ? { draft: seed.draft, existing: true, citation: seed.isCitation, base: noteEditorBase(cached?.mine), edited: false }
    : { draft: null, existing: false, citation: false, base: null, edited: false };
}

/** A server note (or none) adopted whole; `edited` stays as it was. */
export function adoptServerNote(state: NoteEditorState, mine: MyNoteEntry | null): NoteEditorState {
  const seed = noteEditorSeed(mine);
  return {
    ...state,
    draft: seed ? seed.draft : EMPTY_PUBLIC_DRAFT,
    existing: seed !== null,
    citation: seed?.isCitation ?? false,
    base: noteEditorBase(mine),
  };
}

export type SummarySnapshot = { loaded: boolean; hasData: boolean; mine: MyNoteEntry | null };

/** Each settle of the summary: an untouched draft follows a newer note; an edited one never. */
export function followServer(state: NoteEditorState, summary: SummarySnapshot): NoteEditorState {
  if (!summary.loaded) return state;
  if (state.draft && (state.edited || !summary.hasData)) return state;
  if (!state.draft || noteEditorBase(summary.mine) !== state.base) return adoptServerNote(state, summary.mine);
  return state;
}

/** A conflict: an edited draft keeps its text on the server's base; an untouched one takes the server's note. */
export function applyConflict(state: NoteEditorState, serverMine: MyNoteEntry | null): NoteEditorState {
  if (!state.edited) return adoptServerNote(state, serverMine);
  const citation = serverMine?.kind === 'citation';
  const draft = state.draft && citation ? { ...state.draft, visibility: 'private' as NoteVisibility } : state.draft;
  return { ...state, draft, base: noteEditorBase(serverMine), existing: serverMine !== null, citation };
}

/** The cited note is gone: the draft becomes a new own note on the cached base. */
export const citationVanished = (state: NoteEditorState, cachedBase: string | null): NoteEditorState => ({
  ...state,
  citation: false,
  existing: false,
  base: cachedBase,
});

export type VisibilityChoice = { state: NoteEditorState; refused: boolean };

/** "公开" on a citation is refused and does not count as an edit. */
export function chooseVisibility(state: NoteEditorState, visibility: NoteVisibility): VisibilityChoice {
  if (!state.draft) return { state, refused: false };
  if (state.citation && visibility === 'public') return { state, refused: true };
  return { state: { ...state, edited: true, draft: { ...state.draft, visibility } }, refused: false };
}

export const typeContent = (state: NoteEditorState, content: string): NoteEditorState =>
  state.draft ? { ...state, edited: true, draft: { ...state.draft, content } } : state;

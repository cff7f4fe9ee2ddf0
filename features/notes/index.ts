// Notes: their queries, hints and cache changes, the editor rules, headwords, the note actions,
// the note card, collapsible note text and the notes sections of the detail pages.
export * from './data/noteEditorRules';
export * from './data/noteHeadwords';
export * from './data/noteHints';
export * from './data/noteKeys';
export * from './data/noteQueries';
export * from './data/noteMutations';
export * from './data/noteCacheChanges';
export * from './actions/noteActions';
export { CollapsibleNoteText } from './views/CollapsibleNoteText';
export { COLLAPSED_LINES, certainlyFitsCollapsed, type OverflowCache } from './views/collapsibleNoteRules';
export { NoteCard, NoteLikeButton } from './views/NoteCard';

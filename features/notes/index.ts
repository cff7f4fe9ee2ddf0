// Notes: their queries, hints and cache changes, the editor rules, headwords, the note actions,
// the note card, collapsible note text and the notes sections of the detail pages.
export * from './data/noteEditorRules';
export * from './data/noteHeadwords';
export * from './data/noteHints';
export * from './data/noteKeys';
export * from './data/noteQueries';
export * from './data/noteMutations';
export * from './data/noteCacheChanges';

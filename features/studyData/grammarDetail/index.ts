// The grammar detail entry and the grammar round mutations.
export * from './grammarDetailEntry';
export * from './grammarDetailQueries';
export * from './grammarSessionMutations';

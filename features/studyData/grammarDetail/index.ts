// The grammar detail entry and its queries (the grammar round mutations are the session's).
export * from './grammarDetailEntry';
export * from './grammarDetailQueries';

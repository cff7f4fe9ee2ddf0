// A round's start as the first script reaches it: through `loadRoundStart` (roundStartLoad.ts),
// since the adapters with their queue and choice code come with the later chunk. Today's
// entries call these only on a press.
export { adapterForContentKind, defaultWordSessionAdapterDeps, hydrateGrammarSessionItems } from './studySessionAdapter';
export { startAndHydrateWords } from './studySessionAdapterCore';

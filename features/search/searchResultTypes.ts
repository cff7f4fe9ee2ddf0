// One listed search result: a lexicon word (local or remote) or a local grammar hit.
import type { LookupWord } from '@/features/studyData/lookup/lookupRanking';
import type { GrammarSearchHit } from '@/lib/localContent/decks/grammarPackageSearch';

export type { GrammarSearchHit, LookupWord };

export type SearchResultItem = { kind: 'word'; word: LookupWord } | { kind: 'grammar'; entry: GrammarSearchHit };

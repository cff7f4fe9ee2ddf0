// The lookups a tap on a page's Japanese tokens would run first, so a page can warm them while
// it is read: for every column that looks something up, its surface and its dictionary form
// with the token's part of speech, and the noun stem of a する verb.
import type { ExampleTokenColumn } from '@/features/lookup/columns/exampleColumnTypes';
import type { PrefetchLookupItem } from '@/features/studyData/lookup/lookupQueries';

const STEM_PART_OF_SPEECH = '名詞';

export function columnLookupQueries(columns: readonly ExampleTokenColumn[]): PrefetchLookupItem[] {
  return columns.flatMap(({ lookup }) => {
    if (!lookup) return [];
    const queries: PrefetchLookupItem[] = [
      { query: lookup.surface, preferredPos: lookup.pos },
      { query: lookup.dictForm, preferredPos: lookup.pos },
    ];
    if (lookup.stemForm) queries.push({ query: lookup.stemForm, preferredPos: STEM_PART_OF_SPEECH });
    return queries;
  });
}

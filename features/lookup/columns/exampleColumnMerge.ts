// The merge primitive: one column absorbs the column after it.
import { lastAbsorbed, type ExampleTokenColumn } from './exampleColumnTypes';
import { formLabelFor } from './exampleFormLabels';
import { readingShownOver } from './exampleReadings';
import { kanaToRomaji } from './kanaRomaji';
import { isKanaText } from './textClasses';

/**
 * Changes a in place and leaves b as it was; taking b out of the column list is not done here.
 */
export function mergeColumnIntoPrevious(a: ExampleTokenColumn, b: ExampleTokenColumn, recomputeRomaji = true): void {
  // If b has itself absorbed columns, its last token is passed on, so chained merges still lead to
  // the final token.
  const absorbed = lastAbsorbed.get(b) ?? b.token;
  if (absorbed) lastAbsorbed.set(a, absorbed);
  a.surface += b.surface;
  const joined = (a.reading ?? '') + (b.reading ?? '');
  const reading = joined === '' ? null : joined;
  // Converting the joined kana as a whole lets sounds combine across the seam, such as っ before て,
  // which joining two romaji strings could miss.
  if (recomputeRomaji && (a.reading ?? '') !== '' && (b.reading ?? '') !== '' && isKanaText(joined)) {
    a.romaji = kanaToRomaji(joined) || null;
  } else {
    a.romaji = (a.romaji ?? '') + (b.romaji ?? '') || null;
  }
  a.reading = reading;
  a.suffixSurface = b.suffixSurface;
  a.suffixRomaji = b.suffixRomaji;
  if (a.lookup && b.lookup) {
    a.lookup.surface += b.lookup.surface;
    // Copied only after a's reading and romaji are updated, since the lookup must carry the merged
    // values.
    a.lookup.reading = a.reading;
    a.lookup.romaji = a.romaji;
    a.lookup.formLabel = formLabelFor(a);
    a.showReading = readingShownOver(a.lookup.surface, a.lookup.reading);
  }
}

/** The column's last absorbed token, or its own token when it absorbed none. */
export const lastTokenOf = (column: ExampleTokenColumn) => lastAbsorbed.get(column) ?? column.token;

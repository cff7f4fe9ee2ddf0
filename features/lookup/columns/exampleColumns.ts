// One example sentence as a row of tappable columns: segments become columns with readings,
// romaji and surrounding punctuation, then the merge passes join them into learner-sized units.
import { normalizedLemma, tokenGrammarId, tokenWordId, type ExampleTokenColumn, type JpToken, type LookupToken } from './exampleColumnTypes';
import { formLabelFor } from './exampleFormLabels';
import { runExampleMergePasses } from './exampleMergePasses';
import { particleRomaji, readingShownOver, tokenColumnReading } from './exampleReadings';
import { segmentExampleText } from './exampleSegments';
import { joinKamoshirenaiTokens, splitYouAuxiliaryTokens } from './exampleTokenSplits';
import { kanaToRomaji } from './kanaRomaji';
import { isKanaText, isPunctuationText } from './textClasses';

export { segmentExampleText } from './exampleSegments';
export { verbFormLabel } from './exampleFormLabels';

/**
 * Cuts an untokenised stretch into white space, punctuation or symbols, and other text. The three
 * classes cover each character between them, so nothing is lost: 」です。 gives 」, です and 。. The g
 * flag is required by matchAll, the u flag by \p.
 */
const PIECES = /(\s+)|([\p{P}\p{S}]+)|([^\s\p{P}\p{S}]+)/gu;

/**
 * The fallback for a sentence that can't be cut up. Token and lookup are null, so the merge passes
 * have nothing to work on and the callers return it directly.
 */
function plainSentenceColumn(text: string, romaji: string | null | undefined): ExampleTokenColumn[] {
  if (text === '') return [];
  const reading = isKanaText(text) ? text : null;
  const given = (romaji ?? '').trim();
  return [
    {
      key: 'plain-sentence',
      prefixSurface: '',
      prefixRomaji: '',
      surface: text,
      reading,
      showReading: readingShownOver(text, reading),
      romaji: given !== '' ? given : reading ? kanaToRomaji(reading) || null : null,
      suffixSurface: '',
      suffixRomaji: '',
      token: null,
      lookup: null,
    },
  ];
}

function plainColumn(text: string, key: string, prefix: { surface: string; romaji: string }): ExampleTokenColumn {
  // Kana text reads as it is written, a katakana word too.
  const reading = isKanaText(text) ? text : null;
  // A particle's special romaji is tried before the plain conversion, and an empty conversion
  // becomes null so that the column counts as having none.
  const romaji = reading ? (particleRomaji(text) ?? (kanaToRomaji(reading) || null)) : null;
  return {
    key,
    prefixSurface: prefix.surface,
    prefixRomaji: prefix.romaji,
    surface: text,
    reading,
    showReading: readingShownOver(text, reading),
    romaji,
    suffixSurface: '',
    suffixRomaji: '',
    token: null,
    lookup: null,
  };
}

/**
 * Builds the column and the lookup behind it from one token, with the same reading and romaji in
 * both. Merging later changes these objects in place.
 */
function tokenColumn(
  token: JpToken,
  index: number,
  sentenceText: string,
  prefix: { surface: string; romaji: string },
  currentLemma: string | null | undefined,
  currentReading: string | null | undefined,
): ExampleTokenColumn {
  const { reading, romaji } = tokenColumnReading(token, currentLemma, currentReading);
  const grammarId = tokenGrammarId(token);
  const wordId = tokenWordId(token);
  // The two ids are spread in only when defined, so a lookup without them has no such keys at all.
  const lookup: LookupToken = {
    dictForm: token.dictForm,
    surface: token.surface,
    reading,
    romaji,
    formLabel: null,
    pos: token.pos,
    sentenceText,
    sentenceStart: token.start,
    stemForm: null,
    ...(grammarId !== undefined ? { grammarId } : {}),
    ...(wordId !== undefined ? { wordId } : {}),
  };
  // The segment index in the key is the position before merging, so keys stay distinct within the
  // row.
  const column: ExampleTokenColumn = {
    key: `token-${token.start}-${token.end}-${index}`,
    prefixSurface: prefix.surface,
    prefixRomaji: prefix.romaji,
    surface: token.surface,
    reading,
    showReading: readingShownOver(token.surface, reading),
    romaji,
    suffixSurface: '',
    suffixRomaji: '',
    token,
    lookup,
  };
  // Runs after the column exists because formLabelFor reads its lookup and token. A token with a
  // word id or marked as an affix keeps a null label.
  if (wordId === undefined && token.affix !== true) lookup.formLabel = formLabelFor(column);
  return column;
}

/**
 * Prepares the tokens, cuts the text into segments, turns these into columns and hands them to the
 * merge passes. Tokens are taken as unknown because they may be malformed; then the whole sentence
 * is shown.
 */
export function buildExampleTokenColumns(
  sentenceText: string,
  tokens: unknown,
  romaji?: string | null,
  currentLemma?: string | null,
  currentReading?: string | null,
  currentRomaji?: string | null,
): ExampleTokenColumn[] {
  const text = typeof sentenceText === 'string' ? sentenceText : '';
  const lemma = normalizedLemma(currentLemma);
  // よう is split off before かもしれない is joined, and both happen before segmenting, so segments
  // already hold the final tokens.
  const prepared = joinKamoshirenaiTokens(splitYouAuxiliaryTokens(tokens), lemma);
  const segments = segmentExampleText(text, prepared);
  // Nothing tokenised, or tokens that do not fit the text: the sentence is shown whole.
  if (segments.length === 1 && segments[0].token === null) return plainSentenceColumn(text, romaji);
  const columns: ExampleTokenColumn[] = [];
  // Punctuation and white space met before the first column. Once a column exists they go to that
  // column instead, so at this stage only the first column can have a prefix.
  let pending = { surface: '', romaji: '' };
  const last = () => columns[columns.length - 1];
  const addSuffix = (surface: string, suffixRomaji: string) => {
    const column = last();
    if (column) {
      column.suffixSurface += surface;
      column.suffixRomaji += suffixRomaji;
    } else {
      pending = { surface: pending.surface + surface, romaji: pending.romaji + suffixRomaji };
    }
  };
  segments.forEach((segment, i) => {
    if (segment.text !== '' && isPunctuationText(segment.text)) {
      // Punctuation makes no column even when it is a token, but the token's romaji is used, as .
      // for 。.
      const own = (segment.token?.romaji ?? '').trim();
      addSuffix(segment.text, own !== '' ? own : segment.text);
      return;
    }
    if (segment.token) {
      columns.push(tokenColumn(segment.token, i, text, pending, currentLemma, currentReading));
      pending = { surface: '', romaji: '' };
      return;
    }
    let j = 0;
    for (const match of segment.text.matchAll(PIECES)) {
      const [piece, space, punctuation] = match;
      if (punctuation) addSuffix(piece, piece);
      else if (space) {
        // White space extends the surface, but once the column has a suffix it must follow that,
        // or the order of the text would change.
        const column = last();
        if (!column) pending = { ...pending, surface: pending.surface + piece };
        else if (column.suffixSurface !== '') {
          column.suffixSurface += piece;
          column.suffixRomaji += piece;
        } else column.surface += piece;
      } else {
        columns.push(plainColumn(piece, `plain-${i}-${j}`, pending));
        pending = { surface: '', romaji: '' };
      }
      // Counts every piece, not just columns, which keeps the plain keys unique within a segment.
      j += 1;
    }
  });
  // No column was made, so the row would lose the waiting punctuation.
  if (columns.length === 0 || pending.surface !== '') return plainSentenceColumn(text, romaji);
  const given = (romaji ?? '').trim();
  // The count is taken before merging: 食べ and ます are two columns here even if they later become
  // one, and then get no sentence romaji.
  if (columns.length === 1 && columns[0].romaji === null && given !== '') columns[0].romaji = given;
  return runExampleMergePasses(columns, currentLemma, currentReading, currentRomaji);
}

/** The sentence romaji as one line under the row when some column has none of its own. */
export function exampleSentenceRomajiFallback(columns: readonly ExampleTokenColumn[], romaji: string | null | undefined): string | null {
  const given = (romaji ?? '').trim();
  if (given === '' || columns.length < 2) return null;
  // An empty romaji counts as missing just as null does, while a column of white space alone is
  // ignored.
  return columns.some((column) => column.surface.trim() !== '' && !column.romaji) ? given : null;
}

// Texts spoken and shown for a word's or a grammar point's headword.
const OPENING = new Set(['（', '(', '【', '[']);
const CLOSING = new Set(['）', ')', '】', ']']);
const WAVE_DASH = /^[～〜~]/u;

/**
 * The reading is trimmed before it is judged, so '  ' falls back to the lemma.
 */
export function headwordSpeechText(word: { lemma: string; reading?: string | null }): string {
  const reading = typeof word.reading === 'string' ? word.reading.trim() : '';
  return reading === '' ? word.lemma : reading;
}

/**
 * A missing reading becomes '', but a missing or blank address becomes null.
 */
export function grammarPronunciation(entry: { reading?: string | null; reading_audio_url?: string | null }): { text: string; audioUrl: string | null } {
  const audioUrl = (entry.reading_audio_url ?? '').trim();
  return { text: (entry.reading ?? '').trim(), audioUrl: audioUrl === '' ? null : audioUrl };
}

/** Alternatives split at top-level slashes, only when every piece starts with a wave dash. */
export function grammarHeadwordLines(pattern: string): string[] {
  const pieces: string[] = [];
  // All bracket kinds share one count. In '～た(/～だ)/～ない' the first slash comes at depth 1 and
  // stays; the second comes at 0 and splits. A stray closing bracket leaves the count at 0, so
  // later slashes still split.
  let depth = 0;
  let current = '';
  for (const char of pattern) {
    if (OPENING.has(char)) depth += 1;
    else if (CLOSING.has(char)) depth = Math.max(0, depth - 1);
    if ((char === '/' || char === '／') && depth === 0) {
      pieces.push(current);
      current = '';
      continue;
    }
    current += char;
  }
  pieces.push(current);
  const trimmed = pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
  // One piece without a wave dash keeps the whole pattern, untouched: '～ば/たら' stays a single line.
  if (trimmed.length < 2 || !trimmed.every((piece) => WAVE_DASH.test(piece))) return [pattern];
  return trimmed;
}

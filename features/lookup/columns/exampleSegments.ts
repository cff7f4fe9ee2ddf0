// A sentence cut into untokenised stretches and token pieces; any unsound token list gives one
// untokenised segment so the sentence is still shown whole.
import { normalizeJpTokenArray } from '@/lib/localContent/records/lexiconRecords';

import type { JpToken } from './exampleColumnTypes';

export type ExampleSegment = { text: string; token: JpToken | null };

export function segmentExampleText(sentenceText: string, tokens: unknown): ExampleSegment[] {
  const whole: ExampleSegment[] = [{ text: sentenceText, token: null }];
  const list = normalizeJpTokenArray(tokens);
  if (!list || list.length === 0) return whole;
  const sorted = [...list].sort((a, b) => a.start - b.start || a.end - b.end);
  const segments: ExampleSegment[] = [];
  let cursor = 0;
  for (const token of sorted) {
    if (token.start < cursor || token.end > sentenceText.length || token.dictForm.trim() === '') return whole;
    if (sentenceText.slice(token.start, token.end) !== token.surface) return whole;
    if (token.start > cursor) segments.push({ text: sentenceText.slice(cursor, token.start), token: null });
    segments.push({ text: token.surface, token });
    cursor = token.end;
  }
  if (cursor < sentenceText.length) segments.push({ text: sentenceText.slice(cursor), token: null });
  return segments;
}

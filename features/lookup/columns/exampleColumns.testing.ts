// Token fixtures written the way the service's analyser returns them: each piece with its offsets.
import type { JpToken } from './exampleColumnTypes';

export type TokenSpec = [surface: string, pos: string | null, dictForm?: string, reading?: string, extra?: Record<string, unknown>];

/** Tokens laid end to end from offset 0, or after the given gaps (text between tokens). */
export function tokensOf(specs: readonly (TokenSpec | string)[]): { text: string; tokens: JpToken[] } {
  let text = '';
  const tokens: JpToken[] = [];
  for (const spec of specs) {
    if (typeof spec === 'string') {
      text += spec;
      continue;
    }
    const [surface, pos, dictForm, reading, extra] = spec;
    tokens.push({
      surface,
      dictForm: dictForm ?? surface,
      reading: reading ?? surface,
      pos,
      start: text.length,
      end: text.length + surface.length,
      ...extra,
    });
    text += surface;
  }
  return { text, tokens };
}

// Which grammar entry a tapped particle or kana chunk spells out in its sentence.

export type GrammarPatternEntry = { id: number; grammar_pattern: string };
export type GrammarContext = { query: string; sentenceText: string; sentenceStart: number };
export type GrammarSelection<E> = { kind: 'hit'; grammar: E } | { kind: 'tie' } | { kind: 'none' };

const WAVES = /[~〜～]/gu;

export function normalizeGrammarPattern(pattern: string | null | undefined): string {
  return (pattern ?? '').replace(WAVES, '').trim();
}

export function findExactGrammarPattern<E extends GrammarPatternEntry>(entries: readonly E[], query: string): E | null {
  const q = (query ?? '').trim();
  if (q === '') return null;
  for (const entry of entries) {
    for (const variant of (entry.grammar_pattern ?? '').split(/[/／]/u)) {
      const core = variant
        .trim()
        .replace(/^[~〜～]+|[~〜～]+$/gu, '')
        .trim();
      if (core !== '' && !/[~〜～]/u.test(core) && core === q) return entry;
    }
  }
  return null;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/gu, '\\$&');
/** A gap: characters up to the sentence's end, holding at least one letter, digit or mark. */
const GAP = '(?=[^。！？!?\\r\\n]*[\\p{L}\\p{N}\\p{M}])[^。！？!?\\r\\n]+';

function partPattern(part: string): string {
  return part.split('～').map(escapeRegExp).join(GAP);
}

function matchesBefore(part: string, before: string): boolean {
  return part === '' || new RegExp(`(?:${partPattern(part)})$`, 'u').test(before);
}

function matchesAfter(part: string, after: string): boolean {
  return part === '' || new RegExp(`^(?:${partPattern(part)})`, 'u').test(after);
}

export function grammarPatternScore(pattern: string, query: string, sentenceText: string, sentenceStart: number): number {
  let score = -1;
  if (!query) return score;
  const before = sentenceText.slice(0, sentenceStart);
  const after = sentenceText.slice(sentenceStart + query.length);
  for (const variant of (pattern ?? '').replace(/[~〜]/gu, '～').split('/')) {
    for (let at = variant.indexOf(query); at >= 0; at = variant.indexOf(query, at + query.length)) {
      if (matchesBefore(variant.slice(0, at), before) && matchesAfter(variant.slice(at + query.length), after)) {
        score = Math.max(score, variant.replace(/～/gu, '').length);
      }
    }
  }
  return score;
}

export function selectMostRelevantGrammar<E extends GrammarPatternEntry>(entries: readonly E[], context: GrammarContext): GrammarSelection<E> {
  let best: E | null = null;
  let bestScore = -1;
  let tie = false;
  for (const entry of entries) {
    const score = grammarPatternScore(entry.grammar_pattern, context.query, context.sentenceText, context.sentenceStart);
    if (score > bestScore) {
      best = entry;
      bestScore = score;
      tie = false;
    } else if (score >= 0 && score === bestScore && best && normalizeGrammarPattern(entry.grammar_pattern) !== normalizeGrammarPattern(best.grammar_pattern)) {
      tie = true;
    }
  }
  if (tie) return { kind: 'tie' };
  return best ? { kind: 'hit', grammar: best } : { kind: 'none' };
}

// The word list of the compose screen, line by line: cleaning a line, taking its lemma, and the
// one classification of every line into an entry, a duplicate or nothing, which the entries, the
// de-duplication and the reading hints all share. Everything is pure and linear in the lines.
import { normalizeLexiconLemma } from '@/lib/localContent/records/lexiconText';

export type ComposeWordBinding = { id: number; lemma: string; reading: string | null; gloss: string | null };
export type ComposePendingBinding = { pendingIdx: number; lemma: string };
export type ComposeBinding = ComposeWordBinding | ComposePendingBinding;
/** Line index → what that line stands for. */
export type ComposeBindings = ReadonlyMap<number, ComposeBinding>;
export type ComposeWordList = { text: string; bindings: ComposeBindings };

export type ComposeEntry =
  { kind: 'text'; lemma: string; norm: string } | { kind: 'search'; card: ComposeWordBinding } | { kind: 'pending'; idx: number; lemma: string };

export const COMPOSE_LEMMA_MAX = 80;

const WS = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const ZERO_WIDTH_RE = /[\u200b\u200c\u200d\u2060\ufeff]/gu;
const WS_RUN_RE = new RegExp(`[${WS}]+`, 'gu');
const EDGE_WS_RE = new RegExp(`^[${WS}]+|[${WS}]+$`, 'gu');
const SEPARATOR_RE = new RegExp(`[，、,；;${WS}]`, 'u');
const LEADING_TILDE_RE = /^[～〜~]/u;
const LINE_BREAK_RE = /\r?\n/u;

export const isPendingBinding = (binding: ComposeBinding): binding is ComposePendingBinding => 'pendingIdx' in binding;

/** "w:<id>" or "p:<idx>": a word binding and a pending binding never share one. */
export const bindingIdentity = (binding: ComposeBinding) => (isPendingBinding(binding) ? `p:${binding.pendingIdx}` : `w:${binding.id}`);

export const splitComposeLines = (text: string): string[] => (text.includes('\r') ? text.split(LINE_BREAK_RE) : text.split('\n'));

export const trimComposeText = (text: string): string => text.replace(EDGE_WS_RE, '');

function codePointsAtMost(text: string, max: number): boolean {
  if (text.length <= max) return true;
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    // A low surrogate finishes the code point its high surrogate began.
    const unit = text.charCodeAt(i);
    if (unit < 0xdc00 || unit > 0xdfff) count += 1;
    if (count > max) return false;
  }
  return true;
}

function cleanLine(line: string): string {
  return line.replace(ZERO_WIDTH_RE, '').replace(WS_RUN_RE, ' ').replace(EDGE_WS_RE, '');
}

function parseLine(line: string): { lemma: string; norm: string } | null {
  const trimmed = trimComposeText(line);
  const cut = trimmed.search(SEPARATOR_RE);
  const lemma = (cut === -1 ? trimmed : trimmed.slice(0, cut)).replace(LEADING_TILDE_RE, '');
  if (lemma === '' || !codePointsAtMost(lemma, COMPOSE_LEMMA_MAX)) return null;
  const norm = normalizeLexiconLemma(lemma);
  if (norm === '' || !codePointsAtMost(norm, COMPOSE_LEMMA_MAX)) return null;
  return { lemma, norm };
}

// The model runs on every keystroke over every line, and a keystroke changes one line: what a
// line cleans and parses to is kept by its text (and a binding's cleaned lemma by the binding),
// so a keystroke reads the other lines' results back instead of working them out again.
const LINE_MEMO_MAX = 20_000;
type LineInfo = { cleaned: string; parsed: { lemma: string; norm: string } | null | undefined };
let lineMemo = new Map<string, LineInfo>();
const lemmaMemo = new WeakMap<ComposeBinding, string>();

function lineInfo(line: string): LineInfo {
  let info = lineMemo.get(line);
  if (!info) {
    if (lineMemo.size >= LINE_MEMO_MAX) lineMemo = new Map();
    info = { cleaned: cleanLine(line), parsed: undefined };
    lineMemo.set(line, info);
  }
  return info;
}

export function cleanComposeLine(line: string): string {
  return lineInfo(line).cleaned;
}

export function parseComposeLine(line: string): { lemma: string; norm: string } | null {
  const info = lineInfo(line);
  if (info.parsed === undefined) info.parsed = parseLine(line);
  return info.parsed;
}

export function cleanedLemma(binding: ComposeBinding): string {
  let cleaned = lemmaMemo.get(binding);
  if (cleaned === undefined) {
    cleaned = cleanComposeLine(binding.lemma);
    lemmaMemo.set(binding, cleaned);
  }
  return cleaned;
}

/** A binding holds only while its line, cleaned, still reads as its lemma. */
export function bindingHolds(line: string, binding: ComposeBinding | undefined): binding is ComposeBinding {
  return binding !== undefined && cleanComposeLine(line) === cleanedLemma(binding);
}

export const DUPLICATE = 'duplicate' as const;
export type LineVerdict = ComposeEntry | typeof DUPLICATE | null;

/**
 * One verdict per line. Bound lines go first, in line order (a word binding by its id, a pending
 * binding by its index and its norm); then the unbound lines, by norm. So a bound line wins over an
 * unbound line of the same norm wherever it stands, and among unbound lines the first one wins.
 */
export function classifyComposeLines(lines: readonly string[], bindings: ComposeBindings): LineVerdict[] {
  const verdicts: LineVerdict[] = new Array(lines.length).fill(null);
  const takenIds = new Set<number>();
  const takenPending = new Set<number>();
  const takenNorms = new Set<string>();
  const unbound: number[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const binding = bindings.size === 0 ? undefined : bindings.get(i);
    if (!bindingHolds(lines[i], binding)) {
      unbound.push(i);
      continue;
    }
    const norm = parseComposeLine(lines[i])?.norm ?? null;
    if (isPendingBinding(binding)) {
      if (takenPending.has(binding.pendingIdx) || (norm !== null && takenNorms.has(norm))) {
        verdicts[i] = DUPLICATE;
        continue;
      }
      takenPending.add(binding.pendingIdx);
      verdicts[i] = { kind: 'pending', idx: binding.pendingIdx, lemma: binding.lemma };
    } else {
      if (takenIds.has(binding.id)) {
        verdicts[i] = DUPLICATE;
        continue;
      }
      takenIds.add(binding.id);
      verdicts[i] = { kind: 'search', card: binding };
    }
    if (norm !== null) takenNorms.add(norm);
  }
  for (const i of unbound) {
    const parsed = parseComposeLine(lines[i]);
    if (parsed === null) continue;
    if (takenNorms.has(parsed.norm)) {
      verdicts[i] = DUPLICATE;
      continue;
    }
    takenNorms.add(parsed.norm);
    verdicts[i] = { kind: 'text', lemma: parsed.lemma, norm: parsed.norm };
  }
  return verdicts;
}

const entriesOf = (verdicts: readonly LineVerdict[]) => verdicts.filter((verdict): verdict is ComposeEntry => verdict !== null && verdict !== DUPLICATE);

function hintsOf(verdicts: readonly LineVerdict[]): (string | null)[] {
  return verdicts.map((verdict) => {
    if (verdict === null || verdict === DUPLICATE || verdict.kind !== 'search') return null;
    const reading = trimComposeText(verdict.card.reading ?? '');
    return reading !== '' && reading !== trimComposeText(verdict.card.lemma) ? reading : null;
  });
}

export function parseComposeEntries(text: string, bindings: ComposeBindings): ComposeEntry[] {
  return entriesOf(classifyComposeLines(splitComposeLines(text), bindings));
}

export function composeReadingHints(text: string, bindings: ComposeBindings): (string | null)[] {
  return hintsOf(classifyComposeLines(splitComposeLines(text), bindings));
}

export function composeLineSummary(text: string, bindings: ComposeBindings): { entries: ComposeEntry[]; hints: (string | null)[] } {
  const verdicts = classifyComposeLines(splitComposeLines(text), bindings);
  return { entries: entriesOf(verdicts), hints: hintsOf(verdicts) };
}

/** The list without its duplicate lines, bindings moved along; the very inputs when none is a duplicate. */
export function dedupeComposeLines(text: string, bindings: ComposeBindings): ComposeWordList & { removed: number } {
  const lines = splitComposeLines(text);
  const verdicts = classifyComposeLines(lines, bindings);
  if (!verdicts.includes(DUPLICATE)) return { text, bindings, removed: 0 };
  const kept: string[] = [];
  const moved = new Map<number, ComposeBinding>();
  for (let i = 0; i < lines.length; i += 1) {
    if (verdicts[i] === DUPLICATE) continue;
    const binding = bindings.get(i);
    if (binding !== undefined) moved.set(kept.length, binding);
    kept.push(lines[i]);
  }
  return { text: kept.join('\n'), bindings: moved, removed: lines.length - kept.length };
}

export function cleanComposeText(text: string): string {
  return splitComposeLines(text)
    .map(cleanComposeLine)
    .filter((line) => line !== '')
    .join('\n');
}

export function cleanComposeBindings(text: string, bindings: ComposeBindings): ComposeWordList {
  const kept: string[] = [];
  const moved = new Map<number, ComposeBinding>();
  splitComposeLines(text).forEach((line, i) => {
    const cleaned = cleanComposeLine(line);
    if (cleaned === '') return;
    const binding = bindings.get(i);
    if (binding !== undefined) moved.set(kept.length, binding);
    kept.push(cleaned);
  });
  return { text: kept.join('\n'), bindings: moved };
}

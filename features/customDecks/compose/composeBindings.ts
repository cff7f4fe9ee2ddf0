// Keeping each line's link to the deck entry or search word it stands for while the learner
// edits: bindings moved across an edit, the deck's own entries bound again when retyped, the
// starting list of an edited deck, and text appended from the search or from a computer.
import type { CustomDeckDetail } from '@/lib/api/community/jpCustomDecks';

import {
  bindingIdentity,
  cleanComposeLine,
  cleanedLemma,
  parseComposeLine,
  splitComposeLines,
  type ComposeBinding,
  type ComposeBindings,
  type ComposeWordBinding,
  type ComposeWordList,
} from './composeLines';

/** Bindings of the unchanged lines before and after the edited stretch move with their lines; the rest go. */
export function shiftComposeBindings(oldText: string, newText: string, bindings: ComposeBindings): ComposeBindings {
  if (bindings.size === 0 || oldText === newText) return bindings;
  const before = splitComposeLines(oldText);
  const after = splitComposeLines(newText);
  const shortest = Math.min(before.length, after.length);
  let prefix = 0;
  while (prefix < shortest && before[prefix] === after[prefix]) prefix += 1;
  let suffix = 0;
  while (suffix < shortest - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) suffix += 1;
  const delta = after.length - before.length;
  const tailStart = before.length - suffix;
  if (delta === 0) {
    // Typing within lines: only the bindings of the edited stretch go, and usually there are none.
    let moved: Map<number, ComposeBinding> | null = null;
    for (let line = prefix; line < tailStart; line += 1) {
      if (!bindings.has(line)) continue;
      moved ??= new Map(bindings);
      moved.delete(line);
    }
    return moved ?? bindings;
  }
  const moved = new Map<number, ComposeBinding>();
  for (const [line, binding] of bindings) {
    if (line < prefix) moved.set(line, binding);
    else if (line >= tailStart) moved.set(line + delta, binding);
  }
  return moved;
}

// The starting bindings stay the same for a whole visit, so their order is worked out once.
const startingOrders = new WeakMap<ComposeBindings, { cleaned: string; binding: ComposeBinding }[]>();

/** The starting bindings in line order with their cleaned lemmas, empty lemmas left out. */
export function startingOrder(starting: ComposeBindings): readonly { cleaned: string; binding: ComposeBinding }[] {
  let order = startingOrders.get(starting);
  if (!order) {
    order = [...starting.entries()].sort((a, b) => a[0] - b[0]).map(([, binding]) => ({ cleaned: cleanedLemma(binding), binding }));
    startingOrders.set(starting, order);
  }
  return order;
}

/** A line on which the learner retypes one of the deck's entries gets its link back. */
export function rebindComposeLines(text: string, bindings: ComposeBindings, starting: ComposeBindings): ComposeBindings {
  if (starting.size === 0) return bindings;
  // Only lines without a binding can be bound, and only to an entry of their cleaned text.
  const lines = splitComposeLines(text);
  const wanted = new Set<string>();
  for (let i = 0; i < lines.length; i += 1) {
    if (bindings.has(i)) continue;
    const cleaned = cleanComposeLine(lines[i]);
    if (cleaned !== '') wanted.add(cleaned);
  }
  if (wanted.size === 0) return bindings;
  const candidates = startingOrder(starting).filter(({ cleaned }) => cleaned !== '' && wanted.has(cleaned));
  if (candidates.length === 0) return bindings;
  const taken = new Set<string>();
  for (const binding of bindings.values()) taken.add(bindingIdentity(binding));
  const queues = new Map<string, ComposeBinding[]>();
  for (const { cleaned, binding } of candidates) {
    if (taken.has(bindingIdentity(binding))) continue;
    const queue = queues.get(cleaned);
    if (queue) queue.push(binding);
    else queues.set(cleaned, [binding]);
  }
  if (queues.size === 0) return bindings;
  let rebound: Map<number, ComposeBinding> | null = null;
  for (let i = 0; i < lines.length; i += 1) {
    if (bindings.has(i)) continue;
    const queue = queues.get(cleanComposeLine(lines[i]));
    if (!queue) continue;
    while (queue.length > 0) {
      const binding = queue.shift() as ComposeBinding;
      const identity = bindingIdentity(binding);
      if (taken.has(identity)) continue;
      taken.add(identity);
      rebound ??= new Map(bindings);
      rebound.set(i, binding);
      break;
    }
  }
  return rebound ?? bindings;
}

/** The deck's words and pending entries in their common order, one cleaned line each. */
export function composeInitialDraft(detail: Pick<CustomDeckDetail, 'items' | 'pending'> | null | undefined): ComposeWordList {
  if (!detail) return { text: '', bindings: new Map() };
  const entries: { idx: number; binding: ComposeBinding }[] = [
    ...detail.items.map((item) => ({
      idx: item.idx,
      binding: { id: item.word_id, lemma: item.lemma, reading: item.reading, gloss: item.meaning } as ComposeBinding,
    })),
    ...detail.pending.map((entry) => ({ idx: entry.idx, binding: { pendingIdx: entry.idx, lemma: entry.lemma } as ComposeBinding })),
  ];
  // Array.prototype.sort is stable: at an equal idx a word item stays before a pending entry.
  entries.sort((a, b) => a.idx - b.idx);
  const lines: string[] = [];
  const bindings = new Map<number, ComposeBinding>();
  for (const { binding } of entries) {
    const cleaned = cleanComposeLine(binding.lemma);
    if (cleaned === '') continue;
    bindings.set(lines.length, binding);
    lines.push(cleaned);
  }
  return { text: lines.join('\n'), bindings };
}

export function appendComposeText(text: string, addition: string): string {
  if (addition === '') return text;
  return text !== '' && !text.endsWith('\n') ? `${text}\n${addition}` : `${text}${addition}`;
}

const lastLineIndex = (text: string) => {
  let count = 0;
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) count += 1;
  return count;
};

export function appendComposeSearchLine(text: string, bindings: ComposeBindings, card: ComposeWordBinding): ComposeWordList {
  const cleaned = cleanComposeLine(card.lemma);
  if (cleaned === '') return { text, bindings };
  const next = appendComposeText(text, cleaned);
  const bound = new Map(bindings);
  bound.set(lastLineIndex(next), card);
  return { text: next, bindings: bound };
}

/** Received lines whose lemma the list (or an earlier received line) already has are skipped. */
export function appendComposeReceived(text: string, received: string): { text: string; appended: number; skipped: number } {
  const norms = new Set<string>();
  for (const line of splitComposeLines(text)) {
    const parsed = parseComposeLine(line);
    if (parsed) norms.add(parsed.norm);
  }
  const kept: string[] = [];
  let skipped = 0;
  for (const line of splitComposeLines(received)) {
    const parsed = parseComposeLine(line);
    if (!parsed) continue;
    if (norms.has(parsed.norm)) {
      skipped += 1;
      continue;
    }
    norms.add(parsed.norm);
    kept.push(cleanComposeLine(line));
  }
  return { text: appendComposeText(text, kept.join('\n')), appended: kept.length, skipped };
}

// What saving a composed list will do: the entries the text no longer holds, the lines sent to
// the match call, the service's answer merged into additions within the deck's capacity, where
// the words came from, the toasts of these steps and the tops of the reading marks.
import { CUSTOM_DECK_CAPACITY } from '@/features/decks/custom/customDeckLimits';
import type { CustomDeckEntryInput, CustomDeckMatchResult } from '@/lib/api/community/jpCustomDecks';

import { startingOrder } from './composeBindings';
import { isPendingBinding, type ComposeBindings, type ComposeEntry, type ComposeWordBinding } from './composeLines';

export type ComposeRemoval = { kind: 'word'; card: ComposeWordBinding } | { kind: 'pending'; idx: number; lemma: string };

export type ComposeMatch = {
  removed: ComposeRemoval[];
  words: ComposeWordBinding[];
  pending: string[];
  duplicated: number;
  overflow: number;
  items: CustomDeckEntryInput[];
};

export type ComposeSource = 'search' | 'mixed' | 'pc' | 'paste';
export type ComposeAddState = 'in-deck' | 'added' | 'full' | 'add';

const EMPTY_IDS: ReadonlySet<number> = new Set();

export function composeExistingWordIds(bindings: ComposeBindings): Set<number> {
  const ids = new Set<number>();
  for (const binding of bindings.values()) if (!isPendingBinding(binding)) ids.add(binding.id);
  return ids;
}

export function composeSearchWordIds(entries: readonly ComposeEntry[]): Set<number> {
  const ids = new Set<number>();
  for (const entry of entries) if (entry.kind === 'search') ids.add(entry.card.id);
  return ids;
}

/** The deck's starting entries that the list no longer holds, in line order. */
export function composeRemovals(starting: ComposeBindings, entries: readonly ComposeEntry[]): ComposeRemoval[] {
  const pendingKept = new Set<number>();
  for (const entry of entries) if (entry.kind === 'pending') pendingKept.add(entry.idx);
  const wordsKept = composeSearchWordIds(entries);
  const removals: ComposeRemoval[] = [];
  for (const { binding } of startingOrder(starting)) {
    if (isPendingBinding(binding)) {
      if (!pendingKept.has(binding.pendingIdx)) removals.push({ kind: 'pending', idx: binding.pendingIdx, lemma: binding.lemma });
    } else if (!wordsKept.has(binding.id)) removals.push({ kind: 'word', card: binding });
  }
  return removals;
}

export function composeNewEntries(entries: readonly ComposeEntry[], existingWordIds: ReadonlySet<number>): ComposeEntry[] {
  return entries.filter((entry) => entry.kind === 'text' || (entry.kind === 'search' && !existingWordIds.has(entry.card.id)));
}

export function composeMatchText(entries: readonly ComposeEntry[]): string {
  const lemmas: string[] = [];
  for (const entry of entries) {
    if (entry.kind !== 'text') continue;
    if (lemmas.length === CUSTOM_DECK_CAPACITY) break;
    lemmas.push(entry.lemma);
  }
  return lemmas.join('\n');
}

type Planned = { kind: 'word'; card: ComposeWordBinding } | { kind: 'pending'; lemma: string };
type MatchResultItem = CustomDeckMatchResult['items'][number];

const isHit = (result: MatchResultItem): result is Extract<MatchResultItem, { status: 'hit' }> => result.status === 'hit';

/**
 * Results are aligned with the "text" entries they answer; a result that does not fit its entry
 * is left for the end, so an answer with fewer results than lines never shifts a word onto the
 * wrong line. Additions past the room the kept entries leave count as overflow.
 */
export function buildComposeMatch(
  entries: readonly ComposeEntry[],
  answer: CustomDeckMatchResult | null,
  existingWordIds: ReadonlySet<number> = EMPTY_IDS,
  removals: readonly ComposeRemoval[] = [],
): ComposeMatch {
  const results = answer?.items ?? [];
  let duplicated = answer?.duplicated ?? 0;
  const planned: Planned[] = [];
  let kept = 0;
  const seen = new Set<number>();
  for (const entry of entries) {
    if (entry.kind === 'pending') kept += 1;
    else if (entry.kind === 'search' && existingWordIds.has(entry.card.id)) {
      kept += 1;
      seen.add(entry.card.id);
    }
  }
  const addCard = (card: ComposeWordBinding) => {
    if (seen.has(card.id)) duplicated += 1;
    else {
      seen.add(card.id);
      planned.push({ kind: 'word', card });
    }
  };
  const take = (result: MatchResultItem) => {
    if (isHit(result)) addCard({ id: result.word.id, lemma: result.word.lemma, reading: result.word.reading, gloss: result.word.gloss });
    else if (result.status === 'exists') duplicated += 1;
    else planned.push({ kind: 'pending', lemma: result.lemma });
  };
  let pointer = 0;
  let textCount = 0;
  let textOverflow = 0;
  for (const entry of entries) {
    if (entry.kind === 'search') {
      if (!existingWordIds.has(entry.card.id)) addCard(entry.card);
    } else if (entry.kind === 'text') {
      textCount += 1;
      if (textCount > CUSTOM_DECK_CAPACITY) textOverflow += 1;
      else if (pointer < results.length && (isHit(results[pointer]) || (results[pointer] as { lemma: string }).lemma === entry.lemma)) {
        take(results[pointer]);
        pointer += 1;
      }
    }
  }
  for (; pointer < results.length; pointer += 1) take(results[pointer]);
  const room = Math.max(0, CUSTOM_DECK_CAPACITY - kept);
  const final = planned.slice(0, room);
  return {
    removed: [...removals],
    words: final.flatMap((addition) => (addition.kind === 'word' ? [addition.card] : [])),
    pending: final.flatMap((addition) => (addition.kind === 'pending' ? [addition.lemma] : [])),
    duplicated,
    overflow: textOverflow + (answer?.truncated ?? 0) + (planned.length - final.length),
    items: final.map((addition) => (addition.kind === 'word' ? { word_id: addition.card.id } : { lemma: addition.lemma })),
  };
}

export function composeSource(newEntries: readonly ComposeEntry[], { typed, pc }: { typed: boolean; pc: boolean }): ComposeSource {
  const searched = newEntries.filter((entry) => entry.kind === 'search').length;
  if (newEntries.length > 0 && searched === newEntries.length) return 'search';
  if (searched > 0 || (typed && pc)) return 'mixed';
  return pc ? 'pc' : 'paste';
}

export function composeAddState({ inDeck, added, full }: { inDeck: boolean; added: boolean; full: boolean }): ComposeAddState {
  if (inDeck) return 'in-deck';
  if (added) return 'added';
  return full ? 'full' : 'add';
}

export function composeReceivedToast(appended: number, skipped: number): { tone: 'info' | 'success'; title: string } {
  if (appended === 0 && skipped > 0) return { tone: 'info', title: `${skipped} 个重复，没有新词` };
  return { tone: 'success', title: skipped > 0 ? `已收到 ${appended} 行，${skipped} 个重复` : `已收到 ${appended} 行` };
}

/**
 * What a save says it did. The service's `added` counts every entry it added, the pending ones
 * among them; the words are counted apart from those, as the deck page counts them.
 */
export function commitToast({ added, pending, truncated }: { added: number; pending: readonly unknown[]; truncated: number }): string | null {
  const words = Math.max(0, added - pending.length);
  const parts = [words > 0 ? `已加入 ${words} 词` : null, pending.length > 0 ? `${pending.length} 个待补充` : null].filter(
    (part): part is string => part !== null,
  );
  const note = truncated > 0 ? `本子已满，后 ${truncated} 个没加入` : null;
  const joined = parts.join(' · ');
  if (joined !== '' && note !== null) return `${joined}，${note}`;
  return joined !== '' ? joined : note;
}

export type ComposeLayoutLine = { y: number; text: string };

/** The top of each text line from the laid-out copy; lines it never reached follow one line height apart. */
export function composeLineTops(lineCount: number, layoutLines: readonly ComposeLayoutLine[], lineHeight: number): number[] {
  const tops: (number | undefined)[] = new Array(lineCount).fill(undefined);
  let index = 0;
  let starting = true;
  for (const line of layoutLines) {
    if (index >= lineCount) break;
    if (starting) tops[index] = line.y;
    starting = line.text.endsWith('\n');
    if (starting) index += 1;
  }
  const filled: number[] = [];
  for (let i = 0; i < lineCount; i += 1) filled.push(tops[i] ?? (i === 0 ? 0 : filled[i - 1] + lineHeight));
  return filled;
}

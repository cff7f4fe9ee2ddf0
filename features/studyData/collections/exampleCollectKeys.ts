// The text key that names a collected example everywhere on the device ("l:<exampleId>" or
// "g:<grammarEntryId>:<slot>"), the key set and id patches built on it, and the two rules by
// which a star merges quick repeated taps into as few requests as possible.
import type { CollectedExampleIds, CollectedExampleItem } from '@/lib/api/study/jpCollect';

export type ExampleCollectKey = string;

export type ParsedExampleCollectKey = { kind: 'lexicon'; exampleId: number } | { kind: 'grammar'; grammarEntryId: number; slot: 1 | 2 | 3 };

export const lexiconExampleCollectKey = (exampleId: number): ExampleCollectKey => `l:${exampleId}`;

export const grammarExampleCollectKey = (grammarEntryId: number, slot: number): ExampleCollectKey => `g:${grammarEntryId}:${slot}`;

/** A positive decimal without leading zeros that is a safe integer, else null. */
function positiveId(text: string): number | null {
  if (!/^[1-9][0-9]*$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function parseExampleCollectKey(key: string): ParsedExampleCollectKey | null {
  const parts = key.split(':');
  if (parts[0] === 'l' && parts.length === 2) {
    const exampleId = positiveId(parts[1]);
    return exampleId === null ? null : { kind: 'lexicon', exampleId };
  }
  if (parts[0] === 'g' && parts.length === 3) {
    const grammarEntryId = positiveId(parts[1]);
    const slot = parts[2] === '1' ? 1 : parts[2] === '2' ? 2 : parts[2] === '3' ? 3 : null;
    return grammarEntryId === null || slot === null ? null : { kind: 'grammar', grammarEntryId, slot };
  }
  return null;
}

export function collectedExampleKeySet(ids: CollectedExampleIds): Set<ExampleCollectKey> {
  const keys = new Set<ExampleCollectKey>();
  for (const id of ids.example_ids ?? []) keys.add(lexiconExampleCollectKey(id));
  for (const g of ids.grammar_examples ?? []) keys.add(grammarExampleCollectKey(g.grammar_entry_id, g.slot));
  return keys;
}

/** The ids with one example added or removed; the same object when nothing changes. */
export function patchCollectedExampleTargets<T extends CollectedExampleIds | undefined>(ids: T, key: ExampleCollectKey, collected: boolean): T {
  if (!ids) return ids;
  const parsed = parseExampleCollectKey(key);
  if (!parsed) return ids;
  if (parsed.kind === 'grammar') {
    const list = ids.grammar_examples ?? [];
    const same = (g: { grammar_entry_id: number; slot: number }) => g.grammar_entry_id === parsed.grammarEntryId && g.slot === parsed.slot;
    if (list.some(same) === collected) return ids;
    const grammarExamples = collected ? [...list, { grammar_entry_id: parsed.grammarEntryId, slot: parsed.slot }] : list.filter((g) => !same(g));
    return { ...ids, grammar_examples: grammarExamples };
  }
  if (ids.example_ids.includes(parsed.exampleId) === collected) return ids;
  const distinct = [...new Set(ids.example_ids)];
  const exampleIds = collected ? [...distinct, parsed.exampleId] : distinct.filter((id) => id !== parsed.exampleId);
  return { ...ids, example_ids: exampleIds };
}

export function withExampleCollected(keySet: ReadonlySet<ExampleCollectKey>, key: ExampleCollectKey, collected: boolean): ReadonlySet<ExampleCollectKey> {
  if (keySet.has(key) === collected) return keySet;
  const next = new Set(keySet);
  if (collected) next.add(key);
  else next.delete(key);
  return next;
}

/** The items of all pages in page order, each collection once, at its first position. */
export function flattenCollectedExamplePages(pages: readonly { items: readonly CollectedExampleItem[] }[] | undefined): CollectedExampleItem[] {
  const seen = new Set<number>();
  const items: CollectedExampleItem[] = [];
  for (const page of pages ?? []) {
    for (const item of page.items) {
      if (seen.has(item.collection_id)) continue;
      seen.add(item.collection_id);
      items.push(item);
    }
  }
  return items;
}

export type ExampleToggleState = { desired: boolean | null; inFlight: boolean };
export type ExampleToggleStep = { send: boolean; target: boolean };

/** On a tap: the state wanted now, sent only when no request is under way. */
export function nextExampleToggle(state: ExampleToggleState, collected: boolean): ExampleToggleStep {
  return { send: !state.inFlight, target: state.desired !== null ? !state.desired : !collected };
}

/** After a request for `sent` succeeded: send once more only when the learner has since wanted otherwise. */
export function exampleToggleAfterSend(desired: boolean | null, sent: boolean): ExampleToggleStep {
  return desired === null || desired === sent ? { send: false, target: sent } : { send: true, target: desired };
}

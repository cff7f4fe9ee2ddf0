// A starred example as the favourites list shows it: its row model, built once per item.
import { toJapaneseDetailExample } from '@/features/detail/presentation';
import type { JapaneseDetailExample } from '@/features/lookup/examples';
import { grammarExampleCollectKey, lexiconExampleCollectKey } from '@/features/studyData/collections/exampleCollectKeys';
import type { CollectedExampleItem } from '@/lib/api/study/jpCollect';
import { lexExampleToExample } from '@/lib/localContent/reads/lexiconViews';
import type { JpToken } from '@/lib/localContent/records/lexiconTypes';

export type CollectedExampleRowModel =
  | { kind: 'grammar'; key: string; collectionId: number; collectKey: string; example: JapaneseDetailExample; grammarId: number; pattern: string }
  | {
      kind: 'lexicon';
      key: string;
      collectionId: number;
      collectKey: string;
      example: JapaneseDetailExample & { id: number };
      wordId: number;
      lemma: string;
      reading: string | null;
    };

const built = new WeakMap<CollectedExampleItem, CollectedExampleRowModel | null>();

/** Null for an item that carries neither a grammar example nor a word example. */
export function collectedExampleRow(item: CollectedExampleItem): CollectedExampleRowModel | null {
  const cached = built.get(item);
  if (cached !== undefined) return cached;
  let row: CollectedExampleRowModel | null = null;
  const key = String(item.collection_id);
  if (item.kind === 'grammar' && item.grammar_example && item.grammar) {
    const g = item.grammar_example;
    const collectKey = grammarExampleCollectKey(g.grammar_entry_id, g.slot);
    row = {
      kind: 'grammar',
      key,
      collectionId: item.collection_id,
      collectKey,
      example: {
        // As the grammar page names its examples: "<entry>:<slot>".
        id: `${g.grammar_entry_id}:${g.slot}`,
        collectKey,
        textJa: g.text_ja,
        textZh: g.text_zh,
        romaji: null,
        jlptLevel: g.level,
        examMonth: g.exam_month,
        audioUrl: g.audio_url,
        tokens: Array.isArray(g.tokens) ? (g.tokens as JpToken[]) : null,
      },
      grammarId: item.grammar.id,
      pattern: item.grammar.grammar_pattern,
    };
  } else if (item.kind !== 'grammar' && item.example && item.word) {
    const example = toJapaneseDetailExample(lexExampleToExample(item.example));
    row = {
      kind: 'lexicon',
      key,
      collectionId: item.collection_id,
      collectKey: lexiconExampleCollectKey(example.id),
      example,
      wordId: item.word.id,
      lemma: item.word.lemma,
      reading: item.word.reading,
    };
  }
  built.set(item, row);
  return row;
}

/**
 * A grammar row's example id "<grammar id>:<slot>" as the two numbers a lookup names: the slot
 * (0 when not a whole number) and the grammar id (null when not a safe integer).
 */
export function grammarExampleParts(exampleId: string | number): { grammarEntryId: number | null; slot: number } {
  const [entryText = '', slotText = ''] = String(exampleId).split(':');
  const entry = entryText.trim() === '' ? Number.NaN : Number(entryText);
  const slot = slotText.trim() === '' ? Number.NaN : Number(slotText);
  return { grammarEntryId: Number.isSafeInteger(entry) ? entry : null, slot: Number.isInteger(slot) ? slot : 0 };
}

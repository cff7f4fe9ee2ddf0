// A starred example as the favourites list shows it: its row model, built once per item.
import { toJapaneseDetailExample, type DetailExample } from '@/features/detail/presentation';
import type { CollectedExampleItem } from '@/lib/api/study/jpCollect';
import { lexExampleToExample } from '@/lib/localContent/reads/lexiconViews';
import type { JpToken } from '@/lib/localContent/records/lexiconTypes';

export type CollectedExampleRowModel =
  | { kind: 'grammar'; key: string; collectionId: number; collectKey: string; exampleId: string; example: DetailExample; grammarId: number; pattern: string }
  | {
      kind: 'lexicon';
      key: string;
      collectionId: number;
      collectKey: string;
      exampleId: string;
      example: DetailExample;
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
    row = {
      kind: 'grammar',
      key,
      collectionId: item.collection_id,
      collectKey: `g:${g.grammar_entry_id}:${g.slot}`,
      exampleId: `${g.grammar_entry_id}:${g.slot}`,
      example: {
        id: g.slot,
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
      collectKey: `l:${example.id}`,
      exampleId: String(example.id),
      example,
      wordId: item.word.id,
      lemma: item.word.lemma,
      reading: item.word.reading,
    };
  }
  built.set(item, row);
  return row;
}

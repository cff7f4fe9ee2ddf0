// Compact word and grammar views for the lookup sheet and the detail pane while the detail
// pages have not registered theirs: headword, reading, senses and the example sentences, whose
// tokens can be looked up in turn.
import { View } from 'react-native';

import { jpExampleToDetailExample } from '@/features/studyData/lookup/wordExamples';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import type { Example } from '@/lib/localContent/reads/lexiconViews';
import { Text } from '@/ui';

import type { JpToken } from '../columns/exampleColumnTypes';
import type { LookupInput } from '../cascade/lookupCascadeOpen';
import type { LookupPresentation } from '../cascade/lookupCascadeTypes';
import { JapaneseExampleRow } from '../examples/JapaneseExampleRow';
import type { JapaneseDetailExample } from '../examples/exampleRowRules';
import { useExampleTokenLookup } from './useExampleTokenLookup';
import { WordLookupSheet } from './WordLookupSheet';
import { renderLookupWordDetail } from './WordLookupDetailContent';

/**
 * WordLookupDetailContent casts its word to this shape, so nothing checks the fields at run time.
 * Each one may be absent, and the page has to supply its own substitute.
 */
export type FallbackWord = {
  id?: number;
  lemma?: string;
  reading?: string | null;
  senses?: readonly { id?: number; pos?: string | null; gloss_zh?: string | null }[] | null;
  examples?: readonly Example[] | null;
};

/**
 * Carries its own lookup sheet: a tapped token goes through the hook, which drives the sheet below
 * by its ref. When the hook says this list is itself nested, that sheet is pushed onto the open
 * one.
 */
function Examples({
  examples,
  lemma,
  reading,
  owner,
  onLookupWord,
}: {
  examples: readonly JapaneseDetailExample[];
  lemma: string | null;
  reading: string | null;
  owner: { wordId: number | null; grammarEntryId?: number; contentDeckId: number | null };
  onLookupWord?: (input: LookupInput) => void;
}) {
  // Has to stay above the early return: React needs the same hooks on each render, and the
  // examples may go from none to some.
  const { ref, onTokenPress, nested } = useExampleTokenLookup(owner, onLookupWord);
  // Without examples neither the heading nor the nested sheet is mounted.
  if (examples.length === 0) return null;
  return (
    <View className="gap-1">
      <Text variant="h3">例句</Text>
      {examples.map((example) => (
        <JapaneseExampleRow
          key={String(example.id)}
          example={example}
          currentLemma={lemma}
          currentReading={reading}
          sentenceTextAlign="left"
          onExampleTokenPress={onTokenPress}
        />
      ))}
      <WordLookupSheet ref={ref} stackBehavior={nested ? 'push' : undefined} contentDeckId={owner.contentDeckId} renderDetail={renderLookupWordDetail} />
    </View>
  );
}

/**
 * The headword is the dictionary form, while the presentation carries the form that was tapped.
 * The owner passed down ties a token missed in these examples to this word; without an id it is
 * null, and a report made for it would find no word to name.
 */
export function FallbackWordPage({
  word,
  presentation,
  contentDeckId,
  onLookupWord,
}: {
  word: FallbackWord;
  presentation?: LookupPresentation | null;
  contentDeckId: number | null;
  onLookupWord?: (input: LookupInput) => void;
}) {
  const lemma = word.lemma ?? '';
  // Null when the tapped form is the headword itself. For 食べました looked up as 食べる, the line 食べました
  // 的原形 stands above the heading 食べる.
  const surface = presentation && presentation.surface !== lemma ? presentation.surface : null;
  const examples = (word.examples ?? []).map(jpExampleToDetailExample);
  return (
    <View className="gap-3 pb-6">
      <View className="gap-1">
        {surface ? <Text variant="muted">{`${surface} 的原形`}</Text> : null}
        <Text variant="h1" accessibilityRole="header">
          {lemma}
        </Text>
        {word.reading && word.reading !== lemma ? <Text variant="lead">{word.reading}</Text> : null}
      </View>
      <View className="gap-1.5">
        {(word.senses ?? []).map((sense, index) => (
          <View key={sense.id ?? index} className="flex-row gap-2">
            <Text variant="muted">{`${index + 1}.`}</Text>
            {sense.pos ? <Text variant="muted">{sense.pos}</Text> : null}
            <Text variant="body" className="flex-1">
              {sense.gloss_zh?.trim() || '暂无释义'}
            </Text>
          </View>
        ))}
      </View>
      <Examples
        examples={examples}
        lemma={lemma}
        reading={word.reading ?? null}
        owner={{ wordId: word.id ?? null, contentDeckId }}
        onLookupWord={onLookupWord}
      />
    </View>
  );
}

/**
 * The const assertion keeps the numbers as literal types, so a built key such as example_1_ja is
 * checked against the fields of the entry.
 */
const SLOTS = [1, 2, 3] as const;

/**
 * Turns the numbered columns of an entry into the example shape the rows take. A slot without
 * Japanese text is dropped, but the others keep their slot number: entry 7 with slot 2 blank gives
 * the ids 7:1 and 7:3. Numbering by position instead would move the collect key of slot 3 whenever
 * slot 2 was filled or emptied.
 */
export function grammarEntryExamples(entry: GrammarEntry): JapaneseDetailExample[] {
  return SLOTS.flatMap((slot) => {
    // Trimmed before the test, so a slot holding nothing but spaces counts as empty.
    const textJa = (entry[`example_${slot}_ja`] ?? '').trim();
    if (textJa === '') return [];
    return [
      {
        id: `${entry.id}:${slot}`,
        textJa,
        textZh: entry[`example_${slot}_zh`] ?? null,
        jlptLevel: entry[`example_${slot}_level`] ?? null,
        examMonth: entry[`example_${slot}_exam_month`] ?? null,
        audioUrl: entry[`example_${slot}_audio_url`] ?? null,
        tokens: (entry[`example_${slot}_tokens`] ?? null) as JpToken[] | null,
        collectKey: `g:${entry.id}:${slot}`,
      },
    ];
  });
}

/**
 * No lemma or reading is handed to the rows, as a pattern is not a word they could match. The
 * owner has a null word id on purpose: in a missing-token report a valid word id would win over
 * the grammar entry.
 */
export function FallbackGrammarPage({
  entry,
  contentDeckId,
  onLookupWord,
}: {
  entry: GrammarEntry;
  contentDeckId: number | null;
  onLookupWord?: (input: LookupInput) => void;
}) {
  return (
    <View className="gap-3 pb-6">
      <View className="gap-1">
        <Text variant="h1" accessibilityRole="header">
          {entry.grammar_pattern}
        </Text>
        {entry.reading ? <Text variant="lead">{entry.reading}</Text> : null}
        <Text variant="body">{entry.meaning_zh?.trim() || '暂无释义'}</Text>
      </View>
      <Examples
        examples={grammarEntryExamples(entry)}
        lemma={null}
        reading={null}
        owner={{ wordId: null, grammarEntryId: entry.id, contentDeckId }}
        onLookupWord={onLookupWord}
      />
    </View>
  );
}

// What the word page's tab strip holds: the pages each optional section key yields, the capped
// related words with their glosses and tokens, and the tappable columns of a phrase.
import { buildExampleTokenColumns } from '@/features/lookup/columns/exampleColumns';
import type { ExampleTokenColumn, JpToken } from '@/features/lookup/columns/exampleColumnTypes';
import { compactPartOfSpeechLabel, inflectionGroupLabel, normalizeInflectionGroups, type NormalizedInflectionGroup } from '@/features/detail/presentation';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

/**
 * Applied after glossed values have been moved to the front, so it cuts unglossed ones first.
 */
export const MAX_RELATION_VALUES = 5;

export const RELATION_GROUP_LABELS = { synonyms: '近义词', antonyms: '反义词', expansions: '拓展词' } as const;
type RelationKey = keyof typeof RELATION_GROUP_LABELS;

/**
 * Tokens may be null; the phrase is then shown as plain text.
 */
export type PagerCollocation = {
  id: number;
  /**
   * Handed to the press callback to say which collocation was tapped; it need not equal the id or
   * the list position.
   */
  idx: number;
  phrase_ja: string;
  phrase_zh: string | null;
  tokens: readonly JpToken[] | null;
  note: string | null;
};

/**
 * The kind field tells the variants apart, so code must check it before reading value, values or
 * group. In the words variant, glosses and tokens are looked up by the trimmed text of a value.
 */
export type RelationPagerGroup =
  | { key: string; kind: 'text' | 'loanword'; label: string; value: string }
  | { key: string; kind: 'words'; label: string; values: string[]; glosses: Readonly<Record<string, string>>; tokens: ReadonlyMap<string, readonly JpToken[]> }
  | { key: string; kind: 'collocations'; label: string; values: readonly PagerCollocation[] }
  | { key: string; kind: 'inflections'; label: string; group: NormalizedInflectionGroup };

export type Headword = { lemma: string; reading: string | null; romaji: string | null };

/**
 * Ignores inherited properties, so a text like "constructor" does not count as having an entry.
 */
const hasOwn = (map: Readonly<Record<string, string>>, key: string) => Object.prototype.hasOwnProperty.call(map, key);
const trimmed = (text: string | null | undefined) => (typeof text === 'string' ? text.trim() : '');

/** Distinct trimmed texts, the glossed ones first, at most a page's worth. */
export function capRelationValues(values: readonly string[] | null | undefined, glosses: Readonly<Record<string, string>> = {}): string[] {
  // Trimming comes before the Set, so "学ぶ" and " 学ぶ " collapse into one; the Set keeps the order
  // of first appearance.
  const distinct = [...new Set((values ?? []).map(trimmed).filter((text) => text !== ''))];
  const glossed = (text: string) => hasOwn(glosses, text) && trimmed(glosses[text]) !== '';
  // Each filter keeps the original order within its half. Cutting last lets a glossed value in
  // seventh place still be shown: of seven values with two glossed, those two and the first three
  // others remain.
  return [...distinct.filter(glossed), ...distinct.filter((text) => !glossed(text))].slice(0, MAX_RELATION_VALUES);
}

/** The first non-empty token list of each trimmed text, from the list at the same position. */
export function relationTokensByText(
  texts: readonly string[] | null | undefined,
  tokenLists: readonly (readonly JpToken[] | null | undefined)[] | null | undefined,
): Map<string, readonly JpToken[]> {
  const byText = new Map<string, readonly JpToken[]>();
  (texts ?? []).forEach((text, position) => {
    const key = trimmed(text);
    const tokens = tokenLists?.[position];
    // An empty list returns before anything is stored, so a later duplicate of the same text can
    // still supply tokens. Once stored, the first list stays.
    if (key === '' || !tokens || tokens.length === 0 || byText.has(key)) return;
    byText.set(key, tokens);
  });
  return byText;
}

/** The columns of a phrase when its tokens give at least one lookup; else null (shown plain). */
export function phraseTokenColumns(text: string, tokens: readonly JpToken[] | null | undefined, headword: Headword): ExampleTokenColumn[] | null {
  if (!tokens || tokens.length === 0) return null;
  const columns = buildExampleTokenColumns(text, tokens, null, headword.lemma, headword.reading, headword.romaji);
  // Columns without a single lookup would offer nothing to tap, so the caller gets null and takes
  // its plain text path.
  return columns.some((column) => column.lookup !== null) ? columns : null;
}

/** The non-empty trimmed lines of a text. */
export function detailParagraphs(value: string): string[] {
  // Trimming also removes the full-width space often used to indent paragraphs, and a line made of
  // spaces alone is dropped.
  return value
    .split(/\r?\n/u)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

const INFLECTION_TAB_LABELS: Readonly<Record<string, string>> = {
  な形容词: 'な形',
  な形容词活用: 'な形',
  い形容词: 'い形',
  い形容词活用: 'い形',
  动词活用: '动词',
};

export function inflectionPageLabel(group: NormalizedInflectionGroup, senses: readonly { pos?: string | null }[], groupCount: number): string {
  // A single table needs no part of speech to set it apart, so its senses are not consulted.
  if (groupCount === 1) return '形态';
  const label = compactPartOfSpeechLabel(inflectionGroupLabel(group, senses));
  // Labels without a shorter form pass through unchanged.
  return hasOwn(INFLECTION_TAB_LABELS, label) ? INFLECTION_TAB_LABELS[label] : label;
}

/**
 * Values are capped, but the token map is built from the full list, so it can hold texts that are
 * not shown. Both trim their texts, which is what makes a shown value find its tokens.
 */
function wordsGroup(word: DeckWord, key: RelationKey): RelationPagerGroup {
  const glosses = word.relation_glosses?.[key] ?? {};
  return {
    key,
    kind: 'words',
    label: RELATION_GROUP_LABELS[key],
    values: capRelationValues(word[key], glosses),
    glosses,
    tokens: relationTokensByText(word[key], word.relation_tokens?.[key]),
  };
}

/** The pager pages of one optional section key. */
export function relationPagerGroups(key: string, word: DeckWord, shownSenses: readonly { pos?: string | null }[]): RelationPagerGroup[] {
  switch (key) {
    case 'pitfalls':
    case 'comparison': {
      const value = trimmed(word[key]);
      // An empty array means no tab, so a missing or blank text leaves no empty page behind.
      return value === '' ? [] : [{ key, kind: 'text', label: key === 'pitfalls' ? '考点' : '辨析', value }];
    }
    case 'reference': {
      const value = trimmed(word.loanword);
      return value === '' ? [] : [{ key, kind: 'loanword', label: '外来语', value }];
    }
    case 'synonyms':
    case 'antonyms':
    case 'expansions':
      // Returned even when no value remains after trimming; the collocations case likewise returns
      // its page for an empty list.
      return [wordsGroup(word, key)];
    case 'collocations':
      return [{ key, kind: 'collocations', label: '搭配', values: word.collocations ?? [] }];
    case 'inflections': {
      const groups = normalizeInflectionGroups(word.inflections ?? []);
      // The position keeps keys unique when two groups share a kind: a verb and a na_adjective
      // group become inflections-verb-0 and inflections-na_adjective-1. The label gets the total
      // count because a lone group is named differently.
      return groups.map((group, position) => ({
        key: `inflections-${group.kind}-${position}`,
        kind: 'inflections',
        label: inflectionPageLabel(group, shownSenses, groups.length),
        group,
      }));
    }
    // An unknown section key adds no page instead of throwing.
    default:
      return [];
  }
}

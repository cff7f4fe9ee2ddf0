// The optional sections of the word and grammar detail pages, with their labels and rules.
import { createDetailSectionPreferences } from '@/features/settings/sectionPreferences';
import { resolveDetailSectionDragTargetIndex, resolveDetailSectionRowOffset } from '@/features/settings/sectionDragGeometry';

/**
 * The constant assertion keeps each key as a literal type, from which WordDetailSectionKey is
 * built. The keys also go to the section rules in this order.
 */
export const WORD_DETAIL_OPTIONAL_SECTION_ITEMS = [
  { key: 'pitfalls', label: '考点' },
  { key: 'comparison', label: '辨析' },
  { key: 'usage', label: '用法' },
  { key: 'collocations', label: '搭配' },
  { key: 'inflections', label: '形态' },
  { key: 'synonyms', label: '近义词' },
  { key: 'antonyms', label: '反义词' },
  { key: 'expansions', label: '拓展词' },
  { key: 'memory', label: '技巧' },
  { key: 'reference', label: '外来语' },
] as const;

export type WordDetailSectionKey = (typeof WORD_DETAIL_OPTIONAL_SECTION_ITEMS)[number]['key'];

/**
 * Eight of the ten optional sections. The two left out, usage and memory, are the ones listed as
 * temporarily hidden below.
 */
export const WORD_DETAIL_TABBED_SECTION_KEYS: readonly WordDetailSectionKey[] = [
  'pitfalls',
  'comparison',
  'collocations',
  'inflections',
  'synonyms',
  'antonyms',
  'expansions',
  'reference',
];
/**
 * Also the expansion of the old "relations" key in the rules below, so a change to this list
 * changes how such stored records are read.
 */
export const WORD_DETAIL_RELATION_SECTION_KEYS: readonly WordDetailSectionKey[] = ['collocations', 'synonyms', 'antonyms', 'expansions'];
/** Kept in the stored order and the settings unit; the page and its settings screen leave them out for now. */
export const TEMPORARILY_HIDDEN_WORD_DETAIL_SECTIONS: ReadonlySet<string> = new Set(['usage', 'memory']);

const WORD_KEYS = WORD_DETAIL_OPTIONAL_SECTION_ITEMS.map((item) => item.key);

/**
 * Takes any string, so the list is widened first: includes on the typed list would accept only
 * known section keys. An unknown key gives false.
 */
export function isWordDetailTabbedSectionKey(key: string): boolean {
  return (WORD_DETAIL_TABBED_SECTION_KEYS as readonly string[]).includes(key);
}

export function isWordDetailSectionTemporarilyHidden(key: string): boolean {
  return TEMPORARILY_HIDDEN_WORD_DETAIL_SECTIONS.has(key);
}

/**
 * A stored key is turned into a list of current keys: "relations" becomes collocations, synonyms,
 * antonyms and expansions, in that order, and any other key stands for itself.
 */
export const WORD_DETAIL_SECTION_RULES = createDetailSectionPreferences({
  allKeys: WORD_KEYS,
  // Earlier versions stored one "relations" section for the four relation lists.
  expandLegacyKey: (key) => (key === 'relations' ? WORD_DETAIL_RELATION_SECTION_KEYS : [key]),
  leadingKeys: ['pitfalls', 'comparison'],
});

/**
 * The rules under word-specific names. They are the same functions, so a change in behaviour
 * belongs in the shared rules and reaches the grammar page too.
 */
export const DEFAULT_WORD_DETAIL_SECTION_PREFERENCES = WORD_DETAIL_SECTION_RULES.DEFAULT;
export const normalizeWordDetailSectionPreferences = WORD_DETAIL_SECTION_RULES.normalize;
export const hideWordDetailSection = WORD_DETAIL_SECTION_RULES.hide;
export const showWordDetailSection = WORD_DETAIL_SECTION_RULES.show;
export const moveVisibleWordDetailSection = WORD_DETAIL_SECTION_RULES.moveVisible;
/**
 * The drag helpers come straight from the shared geometry and do not depend on the word rules.
 */
export const resolveWordDetailSectionDragTargetIndex = resolveDetailSectionDragTargetIndex;
export const resolveWordDetailSectionRowOffset = resolveDetailSectionRowOffset;

export const GRAMMAR_DETAIL_OPTIONAL_SECTION_ITEMS = [
  { key: 'pitfalls', label: '考点' },
  { key: 'comparison', label: '辨析' },
  { key: 'explanation', label: '讲解' },
  { key: 'usage', label: '用法' },
] as const;

/**
 * The retired order holds the same four keys as the list above but starts with explanation, where
 * the list starts with pitfalls. No legacy key or leading keys are given for this page.
 */
export const GRAMMAR_DETAIL_SECTION_RULES = createDetailSectionPreferences({
  allKeys: GRAMMAR_DETAIL_OPTIONAL_SECTION_ITEMS.map((item) => item.key),
  retiredDefaultOrders: [['explanation', 'usage', 'pitfalls', 'comparison']],
});

/**
 * The same set of names as for words, bound to the grammar rules. Both pages have keys such as
 * usage, so the compiler may not notice when the wrong set is used.
 */
export const DEFAULT_GRAMMAR_DETAIL_SECTION_PREFERENCES = GRAMMAR_DETAIL_SECTION_RULES.DEFAULT;
export const normalizeGrammarDetailSectionPreferences = GRAMMAR_DETAIL_SECTION_RULES.normalize;
export const hideGrammarDetailSection = GRAMMAR_DETAIL_SECTION_RULES.hide;
export const showGrammarDetailSection = GRAMMAR_DETAIL_SECTION_RULES.show;
export const moveVisibleGrammarDetailSection = GRAMMAR_DETAIL_SECTION_RULES.moveVisible;

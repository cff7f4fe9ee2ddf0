// How decks are ordered in the picker: the catalog's presentation order for the studied decks and
// search results, and series order inside each server category, where the books of one series
// stand together, JLPT series first, then the series learners use most.
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

const SERIES_COLLATOR = new Intl.Collator('zh-Hans-CN', { numeric: true });

// The white space this module trims and splits at.
const SPACE = '\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const EDGE_SPACE = new RegExp(`^[${SPACE}]+|[${SPACE}]+$`, 'gu');
const SERIES_BREAK = new RegExp(`[${SPACE}(（\\-－~～第0-9]|N[1-5]|必修|选修|[一二三四五六七八九十]+(?:年级|级|册)`, 'u');
const LEADING_LEVEL = /^N[1-5]/u;
const GRADE_WORDS: readonly [string, string][] = [
  ['初级', '1级'],
  ['中级', '2级'],
  ['高级', '3级'],
];
const NUMERALS = '一二三四五六七八九';

export const trimDeckText = (text: string) => text.replace(EDGE_SPACE, '');

/** A stable merge sort: well defined even for an order that is not transitive. */
export function stableSort<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  if (items.length < 2) return [...items];
  const middle = Math.floor(items.length / 2);
  const left = stableSort(items.slice(0, middle), compare);
  const right = stableSort(items.slice(middle), compare);
  const merged: T[] = [];
  let i = 0;
  let j = 0;
  while (i < left.length && j < right.length) merged.push(compare(right[j], left[i]) < 0 ? right[j++] : left[i++]);
  return merged.concat(left.slice(i), right.slice(j));
}

const finiteSort = (deck: LibraryDeck) => {
  const sort = deck.book_info?.catalog_sort;
  return typeof sort === 'number' && Number.isFinite(sort) ? sort : null;
};

const slugRank = (slug: string) => (slug.startsWith('minna-') ? 0 : slug.startsWith('standard-japanese-') ? 1 : 2);

export function compareDeckPresentationOrder(a: LibraryDeck, b: LibraryDeck): number {
  const sortA = finiteSort(a);
  const sortB = finiteSort(b);
  if (sortA !== null && sortB !== null) return sortA - sortB;
  return slugRank(a.slug) - slugRank(b.slug);
}

export function getDeckTitleSortKey(title: string): string {
  let key = title;
  for (const [word, grade] of GRADE_WORDS) key = key.split(word).join(grade);
  return key.replace(/([一二三四五六七八九])(年级|级|册)/gu, (_match, numeral: string, suffix: string) => `${NUMERALS.indexOf(numeral) + 1}${suffix}`);
}

export function getDeckSeriesKey(title: string): string {
  const base = trimDeckText(LEADING_LEVEL.test(title) ? title.slice(2) : title);
  const found = SERIES_BREAK.exec(base);
  const key = found && found.index > 0 ? trimDeckText(base.slice(0, found.index)) : base;
  return key === '' ? title : key;
}

type SeriesGroup = { decks: LibraryDeck[]; usage: number; leveled: boolean };

export function sortCategoryDecks(decks: readonly LibraryDeck[]): LibraryDeck[] {
  const byTitle = stableSort(decks, (a, b) => SERIES_COLLATOR.compare(getDeckTitleSortKey(a.title), getDeckTitleSortKey(b.title)) || a.id - b.id);
  const groups = new Map<string, SeriesGroup>();
  for (const deck of byTitle) {
    const key = getDeckSeriesKey(deck.title);
    const group = groups.get(key) ?? { decks: [], usage: 0, leveled: false };
    group.decks.push(deck);
    group.usage += deck.usage_count ?? 0;
    group.leveled ||= LEADING_LEVEL.test(deck.title);
    groups.set(key, group);
  }
  const ordered = stableSort([...groups.values()], (a, b) => Number(b.leveled) - Number(a.leveled) || b.usage - a.usage);
  return ordered.flatMap((group) => group.decks);
}

// What a built-in deck's preview lists: its words under their unit titles, or its grammar
// points; read from the device, downloaded first when the device does not have them.
import { ensureDeckSummaryCached, ensureDeckWordListCached, ensureGrammarPackageCached } from '@/features/decks/library/deckContent';
import type { DetailTarget } from '@/features/listDetail';
import { getCachedDeckUsageCount } from '@/lib/localContent/decks/deckCatalogStore';
import type { DeckSummary } from '@/lib/localContent/decks/deckLibraryCatalog';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import type { LexiconDeckWordList, LexiconDeckWordListWord } from '@/lib/localContent/reads/lexiconDeckWordList';

/**
 * The kind decides which field exists, so check it before reading list or entries.
 */
export type DeckPreviewData = { kind: 'word'; list: LexiconDeckWordList } | { kind: 'grammar'; entries: GrammarEntry[] };

/**
 * Content and deck exist only once ready, and downloading only while loading. The error is kept as
 * thrown, because the view tests it for a deck missing from the catalog.
 */
export type DeckPreviewState =
  | { status: 'loading'; downloading?: true }
  | { status: 'custom' }
  | { status: 'error'; error: unknown }
  | { status: 'ready'; deck: DeckSummary; learnerCount?: number; content: DeckPreviewData };

/**
 * The key's prefix keeps list keys apart when ids coincide: unit 3 is "unit:3" and word 3 is
 * "word:3".
 */
export type DeckPreviewRow =
  | { kind: 'unit'; key: string; title: string }
  | { kind: 'word'; key: string; word: LexiconDeckWordListWord }
  | { kind: 'grammar'; key: string; entry: GrammarEntry };

export { parseDeckIdParam } from './previewDeckIdParam';

/**
 * Keeps the words in their given order and puts a title before the first word of each unit. Words
 * of units 1, 1, 2, 1 give title 1, two words, title 2, two words; unit 1 isn't titled again. A
 * unit without words gets no row.
 */
export function previewRows(content: DeckPreviewData): DeckPreviewRow[] {
  if (content.kind === 'grammar') return content.entries.map((entry) => ({ kind: 'grammar', key: `grammar:${entry.id}`, entry }));
  const unitTitles = new Map(content.list.units.map((unit) => [unit.id, unit.title]));
  const met = new Set<number>();
  const rows: DeckPreviewRow[] = [];
  for (const word of content.list.words) {
    if (word.unit_id !== null && !met.has(word.unit_id)) {
      // Marked as met before the title is looked up, so a unit with a missing or empty title is
      // checked once and its words simply follow.
      met.add(word.unit_id);
      const title = unitTitles.get(word.unit_id);
      if (title) rows.push({ kind: 'unit', key: `unit:${word.unit_id}`, title });
    }
    rows.push({ kind: 'word', key: `word:${word.id}`, word });
  }
  return rows;
}

/**
 * Keeps the row order and drops unit titles by returning an empty array for them. A word without
 * senses gets a null senseId.
 */
export function previewTargets(rows: readonly DeckPreviewRow[], deckId: number): DetailTarget[] {
  return rows.flatMap((row): DetailTarget[] => {
    if (row.kind === 'grammar') return [{ kind: 'grammar', id: row.entry.id, contentDeckId: deckId }];
    if (row.kind === 'word') return [{ kind: 'word', id: row.word.id, senseId: row.word.senses[0]?.id ?? null }];
    return [];
  });
}

/**
 * The fallback to the number of entries applies only when item_count is null or undefined; a count
 * of 0 is shown as 0.
 */
export function previewCountLine(deck: DeckSummary, content: DeckPreviewData): string {
  if (content.kind === 'grammar') return `${deck.item_count ?? content.entries.length} 条`;
  return `${deck.word_count} 词`;
}

/**
 * Reads the summary first, because the deck's kind and content_kind decide what to load. A failed
 * summary or content read rejects the whole call.
 */
export async function loadDeckPreview(
  deckId: number,
  onContentRefreshed: (content: DeckPreviewData) => void,
  onDownloadStart: () => void,
): Promise<'custom' | { deck: DeckSummary; learnerCount?: number; content: DeckPreviewData }> {
  const { deck } = await ensureDeckSummaryCached(deckId);
  // Returns before any usage count or content is requested for a custom deck.
  if (deck.kind === 'user') return 'custom';
  // Started without awaiting, so it runs beside the content read. A failure becomes undefined, so
  // a missing learner count can't fail the preview.
  const learners = getCachedDeckUsageCount(deckId).catch(() => undefined);
  // Both branches wrap their result in the same tagged shape, for the first load and for
  // refreshes. Only the word branch reports the start of a download.
  const content: Promise<DeckPreviewData> =
    deck.content_kind === 'grammar'
      ? ensureGrammarPackageCached(deckId, { onRefreshed: (pkg) => onContentRefreshed({ kind: 'grammar', entries: pkg.entries }) }).then((pkg) => ({
          kind: 'grammar',
          entries: pkg.entries,
        }))
      : ensureDeckWordListCached(deckId, (list) => onContentRefreshed({ kind: 'word', list }), onDownloadStart).then((list) => ({ kind: 'word', list }));
  const [learnerCount, loaded] = await Promise.all([learners, content]);
  return { deck, learnerCount, content: loaded };
}

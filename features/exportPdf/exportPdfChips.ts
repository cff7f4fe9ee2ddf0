// The rule book of the export screen's choices: sources, scopes and their counts, what a choice
// yields, the texts it produces, and the source strip's geometry. Pure functions only.
import type { CollectedWord } from '@/features/studyData/collections/collectedWordTypes';
import type { LexiconDeckWordList } from '@/lib/localContent/reads/lexiconDeckWordList';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

import {
  countCollectedScopes,
  countDeckScopes,
  EXPORT_LAYOUT_NAMES,
  EXPORT_MAX_WORDS,
  sliceCollected,
  sliceDeckWords,
  type ExportItem,
  type ExportLayout,
  type ExportScopeSlice,
  type ExportWordRef,
} from './exportPdfModel';
import type { ExportPdfPrefs } from './exportPdfPrefs';

export type ExportSourceScope = { kind: 'collected' } | { kind: 'deck'; deckId: number };
/**
 * The key is "collected" or "deck:" plus the deck id. A picked source is stored as this key and
 * matched against it later, so the format must stay the same for both.
 */
export type ExportSourceChip = { key: string; label: string; scope: ExportSourceScope; disabled: boolean };
export type SlotDeck = { deckId: number; title: string };
export type ExportScopeKey = 'all' | 'today_new' | 'today_review' | 'unfamiliar' | 'familiar';
/**
 * Null means the count is not known yet, while 0 means known to be empty. Only the 0 disables a
 * scope.
 */
export type ExportScopeCounts = Partial<Record<ExportScopeKey, number | null>>;
export type ScopeDisabledReason = 'status' | 'empty';
export type ExportScopeChip = { key: ExportScopeKey; label: string; count: number | null; disabledReason: ScopeDisabledReason | null; disabled: boolean };
export type ExportSourceTile = { chip: ExportSourceChip; deck: LibraryDeck | null };
/**
 * Null means no deck is fixed and the normal source list applies; "loading" means the catalog has
 * not answered yet.
 */
export type FixedDeckMode = null | 'loading' | SlotDeck;
export type ExportChoiceData = {
  deckWordList?: LexiconDeckWordList | null;
  items: readonly ExportItem[] | null;
  collected: readonly CollectedWord[] | null;
};

export const SCOPE_LABELS: Record<ExportScopeKey, string> = {
  all: '全部',
  today_new: '今日新学',
  today_review: '今日复习',
  unfamiliar: '生词',
  familiar: '熟词',
};

export const SOURCE_STRIP_BLEED_X = 20;
export const SOURCE_TILE_GAP = 10;
const TILE_MIN_WIDTH = 64;
const TILE_MAX_WIDTH = 80;
/**
 * With the fraction the last tile in view is cut in half, for instance 35 of 70 at a column width
 * of 335.
 */
const TILES_PER_VIEWPORT = 4.5;

export const COLLECTED_LABEL = '我的收藏';

export const PREVIEW_FAILURE_MESSAGES = {
  deck: '词本内容暂时读不到',
  collected: '我的收藏暂时读不到',
  sources: '词本列表暂时读不到',
} as const;
export type PreviewFailure = keyof typeof PREVIEW_FAILURE_MESSAGES;

/**
 * "all" is left out because its message depends on the kind of source; emptyPreviewMessage picks
 * that one itself.
 */
const EMPTY_MESSAGES: Record<Exclude<ExportScopeKey, 'all'>, string> = {
  today_new: '今天还没有新学的词',
  today_review: '今天没有要复习的词',
  unfamiliar: '还没有生词',
  familiar: '还没有熟词',
};

/**
 * "all" must stay first in both lists: resolveSelectedScope falls back to the first chip without
 * checking whether it is disabled, and "all" is the one key that never is.
 */
const DECK_KEYS: ExportScopeKey[] = ['all', 'today_new', 'today_review'];
const COLLECTED_KEYS: ExportScopeKey[] = ['all', 'unfamiliar', 'familiar'];

export function resolveFixedDeckMode(input: {
  fixedDeckId: number | null;
  deckById?: ReadonlyMap<number, LibraryDeck> | null;
  catalogFailed?: boolean;
}): FixedDeckMode {
  if (input.fixedDeckId === null) return null;
  // A failed catalog ends the wait and drops the fixed deck. The failure flag counts only while
  // there is no map; a map at hand is used regardless.
  if (!input.deckById) return input.catalogFailed ? null : 'loading';
  const deck = input.deckById.get(input.fixedDeckId);
  if (!deck || deck.content_kind === 'grammar') return null;
  return { deckId: input.fixedDeckId, title: deck.title };
}

const deckChip = (deck: SlotDeck): ExportSourceChip => ({
  key: `deck:${deck.deckId}`,
  label: deck.title,
  scope: { kind: 'deck', deckId: deck.deckId },
  disabled: false,
});
const COLLECTED_CHIP: ExportSourceChip = { key: 'collected', label: COLLECTED_LABEL, scope: { kind: 'collected' }, disabled: false };

export function resolveSourceChips(slotDecks: readonly SlotDeck[], fixedDeck: SlotDeck | null): ExportSourceChip[] {
  // A fixed deck leaves a single chip and hides the collection. If the deck also has a slot, the
  // slot's title wins over the one passed in.
  if (fixedDeck) return [deckChip(slotDecks.find((deck) => deck.deckId === fixedDeck.deckId) ?? fixedDeck)];
  return [COLLECTED_CHIP, ...slotDecks.map(deckChip)];
}

/**
 * True for a fixed deck without a slot of its own. Without a fixed deck it is false, whatever the
 * slots hold.
 */
export function isWholeDeckOnly(fixedDeck: SlotDeck | null, slotDecks: readonly SlotDeck[]): boolean {
  return fixedDeck !== null && !slotDecks.some((deck) => deck.deckId === fixedDeck.deckId);
}

export function resolveSourceTiles(chips: readonly ExportSourceChip[], deckById?: ReadonlyMap<number, LibraryDeck> | null): ExportSourceTile[] {
  return chips.map((chip) => {
    if (chip.scope.kind === 'collected') return { chip, deck: null };
    const deck =
      deckById?.get(chip.scope.deckId) ?? ({ id: chip.scope.deckId, title: chip.label, cover_theme: null, book_info: null } as unknown as LibraryDeck);
    return { chip, deck };
  });
}

/**
 * Tries the current deck, then the first enabled deck, then the collection. Null is left only when
 * no chip is enabled.
 */
export function resolveDefaultSource(chips: readonly ExportSourceChip[], currentDeckId: number | null): ExportSourceChip | null {
  const decks = chips.filter((chip) => chip.scope.kind === 'deck' && !chip.disabled);
  const current = currentDeckId === null ? undefined : decks.find((chip) => chip.scope.kind === 'deck' && chip.scope.deckId === currentDeckId);
  return current ?? decks[0] ?? chips.find((chip) => chip.scope.kind === 'collected' && !chip.disabled) ?? null;
}

export function resolveSelectedSource(chips: readonly ExportSourceChip[], pickedKey: string | null, currentDeckId: number | null): ExportSourceChip | null {
  // A key whose chip is gone or disabled counts as no pick, so a stale choice falls through to the
  // default source.
  const picked = pickedKey === null ? undefined : chips.find((chip) => chip.key === pickedKey && !chip.disabled);
  return picked ?? resolveDefaultSource(chips, currentDeckId);
}

export function resolveScopeCounts(chip: ExportSourceChip | null, data: ExportChoiceData): ExportScopeCounts {
  if (!chip) return {};
  // Until the data is there each scope gets null instead of 0; a 0 would disable scopes that may
  // well hold words.
  if (chip.scope.kind === 'collected') return data.collected ? countCollectedScopes(data.collected) : { all: null, unfamiliar: null, familiar: null };
  return data.deckWordList ? countDeckScopes(data.deckWordList, data.items) : { all: null, today_new: null, today_review: null };
}

export function resolveScopeChips(chip: ExportSourceChip | null, statusAvailable: boolean, counts: ExportScopeCounts = {}): ExportScopeChip[] {
  if (!chip) return [];
  const isDeck = chip.scope.kind === 'deck';
  return (isDeck ? DECK_KEYS : COLLECTED_KEYS).map((key) => {
    // Only a missing count becomes null here; a 0 passes through and is what the check below looks
    // for.
    const count = counts[key] ?? null;
    let disabledReason: ScopeDisabledReason | null = null;
    if (key !== 'all') {
      // The status is checked before the count, since without it a deck's day counts say nothing:
      // a count of 2 is still disabled as "status". Collected scopes don't depend on the study
      // status.
      if (isDeck && !statusAvailable) disabledReason = 'status';
      else if (count === 0) disabledReason = 'empty';
    }
    return { key, label: SCOPE_LABELS[key], count, disabledReason, disabled: disabledReason !== null };
  });
}

/**
 * Without prefs the answer is null, which resolveScopeKey passes on as undecided. With prefs but
 * no source it is "all".
 */
export function rememberedScopeOf(kind: ExportSourceScope['kind'] | null, prefs: ExportPdfPrefs | null): ExportScopeKey | null {
  if (!prefs) return null;
  if (kind === null) return 'all';
  return kind === 'deck' ? prefs.deckScope : prefs.collectedScope;
}

export function resolveSelectedScope(chips: readonly ExportScopeChip[], key: ExportScopeKey | null): ExportScopeChip | null {
  return chips.find((chip) => chip.key === key && !chip.disabled) ?? chips[0] ?? null;
}

export function resolveScopeKey(chips: readonly ExportScopeChip[], remembered: ExportScopeKey | null): ExportScopeKey | null {
  // Chips without a remembered scope mean the choice is still open, so null is returned instead of
  // settling on "all" too early. With no chips at all the line below gives "all".
  if (remembered === null && chips.length > 0) return null;
  return resolveSelectedScope(chips, remembered)?.key ?? 'all';
}

/**
 * Null means the words can't be told yet, which differs from a slice with no refs:
 * emptyPreviewMessage speaks only for the latter.
 */
export function resolveSelectionScope(chip: ExportSourceChip | null, key: ExportScopeKey, data: ExportChoiceData): ExportScopeSlice | null {
  if (!chip) return null;
  if (chip.scope.kind === 'collected') {
    if (!data.collected) return null;
    // A deck's day scope has no meaning for the collection, so any key other than its own two is
    // read as "all".
    return sliceCollected(data.collected, key === 'unfamiliar' || key === 'familiar' ? key : 'all');
  }
  if (!data.deckWordList) return null;
  // The day scopes need the study items and wait for them; the whole deck is cut without them and
  // so is ready sooner.
  if (key === 'today_new' || key === 'today_review') return data.items ? sliceDeckWords(data.deckWordList, data.items, key) : null;
  return sliceDeckWords(data.deckWordList, null, 'all');
}

export function resolveSelectionLabels(chip: ExportSourceChip | null, key: ExportScopeKey): { sourceTitle: string; scopeLabel: string; fileTitle: string } {
  const sourceTitle = chip?.label ?? '';
  const scopeLabel = SCOPE_LABELS[key];
  return { sourceTitle, scopeLabel, fileTitle: key === 'all' ? sourceTitle : `${sourceTitle} ${scopeLabel}` };
}

export function scopeCountLabel(count: number | null): string {
  if (count === null) return '—';
  // The plus appears only above the limit: 2000 stays "2000", while 2500 reads "2000+".
  return count > EXPORT_MAX_WORDS ? `${EXPORT_MAX_WORDS}+` : String(count);
}

export function scopeCellAccessibilityLabel(label: string, count: number | null): string {
  return count === null ? label : `${label} ${scopeCountLabel(count)} 个词`;
}

export function exportButtonLabel(pageCount: number): string {
  return pageCount > 0 ? `导出 PDF · ${pageCount} 页` : '没有可导出的词';
}

export function exportFooterLabel(state: { generating: boolean; pending: boolean; noLocalContent: boolean; pageCount: number }): string {
  // The order decides when several flags are set: a running export wins over everything, and a
  // pending state hides both the missing content and a page count that may not be final.
  if (state.generating) return `正在生成 ${state.pageCount} 页…`;
  if (state.pending) return '导出 PDF';
  if (state.noLocalContent) return '本机还没有内容';
  return exportButtonLabel(state.pageCount);
}

export function resolvePreviewFailure(state: {
  sourceKind: ExportSourceScope['kind'] | null;
  deckFailed: boolean;
  collectedFailed: boolean;
  sourcesFailed: boolean;
}): PreviewFailure | null {
  // A failed read counts only for the kind of source now chosen, so a broken collection does not
  // disturb a deck's preview. The source list's failure is reported last, for either kind or for
  // none.
  if (state.sourceKind === 'deck' && state.deckFailed) return 'deck';
  if (state.sourceKind === 'collected' && state.collectedFailed) return 'collected';
  if (state.sourcesFailed) return 'sources';
  return null;
}

export function emptyPreviewMessage(selection: ExportScopeSlice | null, key: ExportScopeKey, kind: ExportSourceScope['kind'] | null): string | null {
  if (!selection || selection.refs.length > 0) return null;
  if (key !== 'all') return EMPTY_MESSAGES[key];
  if (kind === 'deck') return '这本还没有词';
  if (kind === 'collected') return '还没有收藏';
  return null;
}

/**
 * One shared array, so repeated calls without a selection return the same reference and a
 * comparison by identity sees no change. It must not be modified.
 */
const NO_REFS: ExportWordRef[] = [];

export function previewRefsOf(selection: ExportScopeSlice | null, rows: number): ExportWordRef[] {
  // Takes one ref more than there are rows: 12 rows give up to 13 refs. isNoLocalContent compares
  // this length with the whole choice.
  return selection ? selection.refs.slice(0, rows + 1) : NO_REFS;
}

export function resolvePaperRefs(state: {
  scopeKnown: boolean;
  contentReady: boolean;
  previewRefs: ExportWordRef[];
  shownRefs: ExportWordRef[] | null;
  tried: ReadonlySet<number>;
}): ExportWordRef[] | null {
  if (!state.scopeKnown) return null;
  if (state.contentReady) return state.previewRefs;
  // While new content loads, the refs already on paper stay there, so the sheet does not go blank
  // between two choices.
  if (state.shownRefs) return state.shownRefs;
  // On a first load only the unbroken run of tried words from the top is drawn. With refs 1 to 4
  // and 1, 2 and 4 tried, the run is 1 and 2; word 4 waits for 3, so no row is later pushed in
  // between.
  const firstUntried = state.previewRefs.findIndex((ref) => !state.tried.has(ref.wordId));
  const run = firstUntried === -1 ? state.previewRefs : state.previewRefs.slice(0, firstUntried);
  return run.length > 0 ? run : null;
}

export function previewAccessibilityLabel(input: {
  title: string;
  layout: ExportLayout;
  scope: { label: string; wordCount: number; pageCount: number } | null;
  emptyMessage?: string | null;
}): string {
  const parts = [`纸面预览：${input.title}`];
  if (input.scope) parts.push(`${input.scope.label} ${input.scope.wordCount} 词`);
  parts.push(EXPORT_LAYOUT_NAMES[input.layout]);
  if (input.scope && input.scope.pageCount > 0) parts.push(`共 ${input.scope.pageCount} 页`);
  if (input.emptyMessage) parts.push(input.emptyMessage);
  return parts.join('，');
}

export function sourceTileWidth(columnWidth: number): number {
  const viewport = columnWidth + 2 * SOURCE_STRIP_BLEED_X;
  // Takes off the left inset of 20 and another 40, which equals the four gaps of 10 in view. A
  // column of 335 gives (375 - 60) / 4.5 = 70. If the gap or the bleed changes, the half tile at
  // the edge no longer comes out exactly.
  const width = Math.floor((viewport - SOURCE_STRIP_BLEED_X - 2 * SOURCE_STRIP_BLEED_X) / TILES_PER_VIEWPORT);
  return Math.min(TILE_MAX_WIDTH, Math.max(TILE_MIN_WIDTH, width));
}

export function stripScrollTarget(index: number, strip: { tileWidth: number; viewportWidth: number; count: number; offset: number }): number | null {
  const left = SOURCE_STRIP_BLEED_X + index * (strip.tileWidth + SOURCE_TILE_GAP);
  const right = left + strip.tileWidth;
  // A tile that is fully in view, edges included, needs no scroll; null tells that apart from a
  // scroll to 0.
  if (left >= strip.offset && right <= strip.offset + strip.viewportWidth) return null;
  const content = 2 * SOURCE_STRIP_BLEED_X + strip.count * strip.tileWidth + Math.max(0, strip.count - 1) * SOURCE_TILE_GAP;
  const largest = Math.max(0, content - strip.viewportWidth);
  // Moves just far enough to show the tile plus one inset on the side it was hidden. The clamp
  // below keeps the target within the content, so a strip shorter than its viewport ends at 0.
  const wanted = left < strip.offset ? left - SOURCE_STRIP_BLEED_X : right + SOURCE_STRIP_BLEED_X - strip.viewportWidth;
  return Math.min(largest, Math.max(0, wanted));
}

/**
 * Nothing of the choice is on the device. Only a preview that holds the whole choice can tell:
 * a longer choice may still have later words here, and the export run reads them all.
 */
export function isNoLocalContent(state: {
  selection: ExportScopeSlice | null;
  previewRefs: readonly ExportWordRef[];
  contentReady: boolean;
  found: ReadonlyMap<number, unknown>;
}): boolean {
  const { selection, previewRefs } = state;
  // The check for an empty preview is needed because every() is true for an empty list, which
  // would report an empty choice as missing content.
  if (!state.contentReady || !selection || previewRefs.length === 0) return false;
  return selection.refs.length <= previewRefs.length && previewRefs.every((ref) => !state.found.has(ref.wordId));
}

// The export screen's head start: at the tap that opens it, warm what its first frames need
// (preferences, covers, the chosen source's words and day status, the first preview words),
// chosen by the same rules the screen uses. Also keeps the warm preview words.
import type { QueryClient } from '@tanstack/react-query';

import type { CollectedWord } from '@/features/studyData/collections/collectedWordTypes';
import { visibleCollectedWords } from '@/features/studyData/collections/collectedWordList';
import { remoteDeckCoverUrl } from '@/features/decks/library/deckCoverSources';
import { getCachedDeckWordList, prefetchDeckWordList } from '@/features/decks/library/deckContent';
import { resolveWordListSlotDecks } from '@/features/decks/current/homeSlotDecks';
import type { TodaySummary } from '@/lib/api/study/jpStudyTypes';
import type { LexiconDeckWordList } from '@/lib/localContent/reads/lexiconDeckWordList';
import type { DeckLibraryModel, LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import { getLexiconExportWordsByIds } from '@/lib/localContent/lexiconStore';
import { prefetchServiceImage } from '@/lib/api/client/serviceImageSource';
import { DECK_LIBRARY_QUERY_KEY } from '@/lib/query/deckKeys';
import { collectKeys, studyKeys } from '@/lib/query/studyKeys';

import { exportItemsQueryOptions } from './exportItems';
import {
  isWholeDeckOnly,
  previewRefsOf,
  rememberedScopeOf,
  resolveDefaultSource,
  resolveFixedDeckMode,
  resolveScopeChips,
  resolveScopeCounts,
  resolveScopeKey,
  resolveSelectionScope,
  resolveSourceChips,
  type ExportChoiceData,
  type ExportSourceChip,
} from './exportPdfChips';
import { EXPORT_PREVIEW_ROWS, type ExportItem, type ExportWordRef, type LexiconExportWord } from './exportPdfModel';
import { loadExportPdfPrefs, type ExportPdfPrefs } from './exportPdfPrefs';

/**
 * A snapshot exactly this old is still used; one millisecond more and it is ignored.
 */
export const WARM_PREVIEW_MAX_AGE_MS = 60_000;
/**
 * 12 + 1 = 13 ids are kept, one more than the preview's rows.
 */
const WARM_PREVIEW_WORDS = EXPORT_PREVIEW_ROWS + 1;

/**
 * A null value means the word was looked up and has no record, while a missing key means it was
 * not asked for.
 */
export type WarmPreviewWords = { at: number; words: ReadonlyMap<number, LexiconExportWord | null> };
/**
 * tried also holds ids that turned out to have no record, so a word missing from words but present
 * in tried need not be looked up again.
 */
export type PreviewWordState = { words: ReadonlyMap<number, LexiconExportWord>; tried: ReadonlySet<number> };

/**
 * Module-wide state: one snapshot at a time, replaced as a whole by the next one, with no removal
 * when it gets old. Age is judged by the reader.
 */
let snapshot: WarmPreviewWords | null = null;
const listeners: (() => void)[] = [];

/**
 * Ids beyond the first 13 are dropped, and an id without a word is stored as null to record the
 * failed lookup.
 */
export function rememberWarmPreviewWords(wordIds: readonly number[], wordsById: ReadonlyMap<number, LexiconExportWord>, at = Date.now()): void {
  snapshot = { at, words: new Map(wordIds.slice(0, WARM_PREVIEW_WORDS).map((id) => [id, wordsById.get(id) ?? null])) };
  // The loop runs over a copy because a listener may unsubscribe while being called, and the
  // splice would then make the loop skip its neighbour.
  for (const listener of [...listeners]) listener();
}

/**
 * The same object comes back until the next snapshot is stored, so a subscriber can detect a
 * change by reference.
 */
export function warmPreviewWordsSnapshot(): WarmPreviewWords | null {
  return snapshot;
}

export function subscribeWarmPreviewWords(listener: () => void): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    // Without the check, a second unsubscribe would call splice with −1 and remove the last
    // listener, which belongs to someone else.
    if (at >= 0) listeners.splice(at, 1);
  };
}

/**
 * Merges a fresh snapshot into the state without changing the state given. If nothing is added,
 * the same object comes back, so a caller can skip an update by comparing references.
 */
export function withWarmPreviewWords(
  state: PreviewWordState,
  previewRefs: readonly ExportWordRef[],
  warm: WarmPreviewWords | null,
  now = Date.now(),
): PreviewWordState {
  if (!warm || now - warm.at > WARM_PREVIEW_MAX_AGE_MS) return state;
  let words: Map<number, LexiconExportWord> | null = null;
  let tried: Set<number> | null = null;
  for (const ref of previewRefs) {
    // Reading the copy once it exists makes a repeated ref count as tried. Ids that the snapshot
    // does not know stay untried, so they can still be looked up elsewhere.
    if ((tried ?? state.tried).has(ref.wordId) || !warm.words.has(ref.wordId)) continue;
    // Both copies are made at the first id that is really added, which is what allows the
    // untouched state to be returned below.
    words ??= new Map(state.words);
    tried ??= new Set(state.tried);
    const word = warm.words.get(ref.wordId);
    // A null entry adds no word, but the id still goes into tried on the next step.
    if (word) words.set(ref.wordId, word);
    tried.add(ref.wordId);
  }
  return words && tried ? { words, tried } : state;
}

/**
 * All that the warming reads or triggers comes in through here, so the planning can be run with
 * plain functions. today and deckById are undefined when the cache has no such data yet.
 */
export type ExportPrefetchDeps = {
  today?: TodaySummary;
  deckById?: ReadonlyMap<number, LibraryDeck>;
  fixedDeckId: number | null;
  coverUrlOf: (deck: LibraryDeck) => string | null;
  readPrefs: () => Promise<ExportPdfPrefs>;
  prefetchCovers: (urls: string[]) => void;
  loadDeckWordList: (deckId: number) => Promise<LexiconDeckWordList | undefined>;
  loadExportItems: (deckId: number) => Promise<ExportItem[] | null>;
  loadCollected: () => CollectedWord[] | null;
  warmPreviewWords: (wordIds: number[]) => Promise<void>;
};

/**
 * wholeDeckOnly tells that the fixed deck gets no choice of scope, so its day status is neither
 * loaded nor used.
 */
export type ExportPrefetchPlan = { source: ExportSourceChip | null; coverUrls: string[]; wholeDeckOnly: boolean };

const EMPTY_PLAN: ExportPrefetchPlan = { source: null, coverUrls: [], wholeDeckOnly: false };

/**
 * Binds the steps to the query cache. The day summary and the deck library are read once, at this
 * call, and are not fetched; if they are absent the plan comes out empty or smaller.
 */
export function exportPdfPrefetchDeps(queryClient: QueryClient, userId: number, fixedDeckId: number | null = null): ExportPrefetchDeps {
  const library = queryClient.getQueryData<DeckLibraryModel>(DECK_LIBRARY_QUERY_KEY);
  return {
    today: queryClient.getQueryData<TodaySummary>(studyKeys.today(userId, false)),
    deckById: library?.deckById,
    fixedDeckId,
    coverUrlOf: remoteDeckCoverUrl,
    readPrefs: () => loadExportPdfPrefs(userId),
    prefetchCovers: (urls) => {
      // Each image handles its own failure, so one bad cover neither stops the others nor leaves
      // an unhandled rejection.
      for (const url of urls) prefetchServiceImage(url).catch(() => undefined);
    },
    async loadDeckWordList(deckId) {
      const cached = getCachedDeckWordList(queryClient, deckId);
      if (cached) return cached;
      await prefetchDeckWordList(queryClient, deckId);
      // The prefetch itself hands back nothing useful here, so the cache is read again. It may
      // still be empty, and the caller then gets undefined.
      return getCachedDeckWordList(queryClient, deckId);
    },
    async loadExportItems(deckId) {
      const options = exportItemsQueryOptions(deckId);
      // prefetchQuery does not throw when the fetch fails, so a failure shows up as missing data
      // and becomes null below.
      await queryClient.prefetchQuery(options);
      return queryClient.getQueryData(options.queryKey)?.items ?? null;
    },
    loadCollected: () => {
      // Looks in the cache and does not start a load, so a list that has not been fetched gives
      // null and no warming.
      const list = queryClient.getQueryData<CollectedWord[]>(collectKeys.words());
      return list ? visibleCollectedWords(list) : null;
    },
    async warmPreviewWords(wordIds) {
      // The lookup is awaited before the call, so the snapshot's time is set when the words are
      // ready and not when they were requested.
      rememberWarmPreviewWords(wordIds, await getLexiconExportWordsByIds(wordIds));
    },
  };
}

/**
 * Chooses source and covers from data already at hand, without waiting for anything. A missing
 * deck library gives an empty plan, as does a missing day summary unless a usable fixed deck
 * stands in for it.
 */
export function planExportPdfPrefetch(deps: ExportPrefetchDeps): ExportPrefetchPlan {
  if (!deps.deckById) return EMPTY_PLAN;
  const fixed = resolveFixedDeckMode({ fixedDeckId: deps.fixedDeckId, deckById: deps.deckById });
  // A fixed deck still reported as loading is treated like none, and the plan then follows the
  // home slots.
  const fixedDeck = fixed !== null && fixed !== 'loading' ? fixed : null;
  if (!fixedDeck && !deps.today) return EMPTY_PLAN;
  const slotDecks = resolveWordListSlotDecks(deps.today?.home_slots, deps.deckById);
  // Unknown ids and decks without a remote cover are skipped. The Set keeps a picture shared by
  // two decks from being requested twice, with the first position kept.
  const covers = (ids: number[]) => [
    ...new Set(
      ids
        .map((id) => deps.deckById?.get(id))
        .flatMap((deck) => (deck ? [deps.coverUrlOf(deck)] : []))
        .filter((url): url is string => url !== null),
    ),
  ];
  if (!fixedDeck) {
    const source = resolveDefaultSource(resolveSourceChips(slotDecks, null), deps.today?.current_deck_id ?? null);
    return { source, coverUrls: covers(slotDecks.map((deck) => deck.deckId)), wholeDeckOnly: false };
  }
  return {
    source: resolveSourceChips(slotDecks, fixedDeck)[0] ?? null,
    coverUrls: covers([fixedDeck.deckId]),
    wholeDeckOnly: isWholeDeckOnly(fixedDeck, slotDecks),
  };
}

/**
 * Works out which words the first preview will show by passing the remembered scope through the
 * chip rules. The ids come back without repeats, in preview order.
 */
export function previewWordIdsForPrefetch(source: ExportSourceChip | null, prefs: ExportPdfPrefs, data: ExportChoiceData, wholeDeckOnly = false): number[] {
  const remembered = rememberedScopeOf(source?.scope.kind ?? null, prefs);
  const isToday = remembered === 'today_new' || remembered === 'today_review';
  // True when a day scope of a deck is remembered but its status did not arrive. The chips are
  // told so, because unknown counts must not be taken for zeros.
  const statusMissing = source?.scope.kind === 'deck' && isToday && !data.items;
  const cells = wholeDeckOnly ? [] : resolveScopeChips(source, !statusMissing, resolveScopeCounts(source, data));
  // With no chips to choose from, as for a whole deck, the scope can end up null and the full list
  // is used.
  const scope = resolveScopeKey(cells, remembered) ?? 'all';
  const refs = previewRefsOf(resolveSelectionScope(source, scope, data), EXPORT_PREVIEW_ROWS);
  return [...new Set(refs.map((ref) => ref.wordId))];
}

export async function runExportPdfPrefetch(deps: ExportPrefetchDeps): Promise<void> {
  // Reading starts before the planning so the two overlap. The catch is attached at once, so a
  // failed read becomes null and cannot surface as an unhandled rejection.
  const prefs = deps.readPrefs().catch(() => null);
  const plan = planExportPdfPrefetch(deps);
  if (plan.coverUrls.length > 0) deps.prefetchCovers(plan.coverUrls);
  const { source } = plan;
  // With nothing to choose words from, the run still waits for the preferences, so its promise
  // settles after they have been read.
  if (!source) {
    await prefs;
    return;
  }
  if (source.scope.kind === 'collected') {
    const [read, collected] = [await prefs, deps.loadCollected()];
    if (!read || !collected) return;
    const ids = previewWordIdsForPrefetch(source, read, { deckWordList: null, items: null, collected });
    if (ids.length > 0) await deps.warmPreviewWords(ids);
    return;
  }
  const { deckId } = source.scope;
  // Started before the word list is awaited so both load side by side. It needs its own catch
  // here, because when "all" is remembered nobody awaits it.
  const items = plan.wholeDeckOnly ? null : deps.loadExportItems(deckId).catch(() => null);
  const [read, deckWordList] = await Promise.all([prefs, deps.loadDeckWordList(deckId).catch(() => undefined)]);
  if (!read || !deckWordList) return;
  const needsItems = read.deckScope === 'today_new' || read.deckScope === 'today_review';
  // The status is awaited just for the two day scopes. For "all" the load goes on in the
  // background and cannot hold up the words.
  const loadedItems = needsItems && items ? await items : null;
  const ids = previewWordIdsForPrefetch(source, read, { deckWordList, items: loadedItems, collected: null }, plan.wholeDeckOnly);
  if (ids.length > 0) await deps.warmPreviewWords(ids);
}

// Timing of the open-to-preview path. Inert in this build: no origin is kept, so nothing is logged.
export type ExportPdfTimingOrigin = number;
export type ExportPdfTimingPoint = 'counts' | 'preview';

export function markExportPdfTap(): void {}

export function takeExportPdfTimingOrigin(): ExportPdfTimingOrigin | null {
  return null;
}

export function logExportPdfTiming(origin: ExportPdfTimingOrigin | null, label: ExportPdfTimingPoint): void {
  if (origin === null) return;
  console.info(`export-pdf ${label} ${Date.now() - origin}ms`);
}

/**
 * The timer stands in where requestAnimationFrame does not exist; either way the work runs after
 * the current handler has finished.
 */
function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}

/**
 * Starts the warming and returns at once, with nothing for the caller to await. Without a user it
 * does nothing, since preferences and day data are kept per user.
 */
export function prefetchExportPdfEntry(queryClient: QueryClient, userId: number | null, fixedDeckId: number | null = null): void {
  markExportPdfTap();
  if (userId === null) return;
  // Begun straight away and not in the next frame, and a failure is ignored because this is just a
  // head start.
  loadExportPdfPrefs(userId).catch(() => undefined);
  // After the tap's handler has pushed the route, so the warming never delays the navigation.
  nextFrame(() => {
    try {
      // Building the dependencies is synchronous and can throw, which the try block covers; a
      // failure in the async run arrives as a rejection and needs the catch on the promise.
      runExportPdfPrefetch(exportPdfPrefetchDeps(queryClient, userId, fixedDeckId)).catch(() => undefined);
    } catch {
      // The screen loads what it needs itself.
    }
  });
}

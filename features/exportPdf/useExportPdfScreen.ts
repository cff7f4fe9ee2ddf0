// The export screen's state: sources, scope, layout, preview words and the export run, worked
// out from cached queries, the device's lexicon and the learner's remembered choices.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useSession } from '@/features/auth/useSession';
import { useProfile } from '@/features/profile/profileQuery';
import { useDeckCatalog } from '@/features/decks/library/deckCatalog';
import { useDeckWordListCached } from '@/features/decks/library/deckContent';
import { resolveWordListSlotDecks } from '@/features/decks/current/homeSlotDecks';
import { useTransitionReady } from '@/lib/nav/useTransitionReady';
import { useCollected } from '@/features/studyData/collections/collectedQueries';
import { visibleCollectedWords } from '@/features/studyData/collections/collectedWordList';
import { useToday } from '@/features/studyData/todayQuery';
import { getLexiconExportWordsByIds } from '@/lib/localContent/lexiconStore';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { useFeedback } from '@/ui';

import {
  emptyPreviewMessage,
  exportFooterLabel,
  isNoLocalContent,
  isWholeDeckOnly,
  previewAccessibilityLabel,
  previewRefsOf,
  rememberedScopeOf,
  resolveFixedDeckMode,
  resolvePaperRefs,
  resolvePreviewFailure,
  resolveScopeChips,
  resolveScopeCounts,
  resolveScopeKey,
  resolveSelectedSource,
  resolveSelectionLabels,
  resolveSelectionScope,
  resolveSourceChips,
  resolveSourceTiles,
  type ExportScopeKey,
  type ScopeDisabledReason,
} from './exportPdfChips';
import {
  buildExportTable,
  estimatePageCount,
  EXPORT_PREVIEW_ROWS,
  exportMetaLine,
  type ExportLayout,
  type ExportWordRef,
  type LexiconExportWord,
} from './exportPdfModel';
import {
  DEFAULT_EXPORT_PDF_PREFS,
  forgetExportPdfPrefs,
  loadExportPdfPrefs,
  peekExportPdfPrefs,
  writeExportPdfPrefs,
  type ExportPdfPrefs,
} from './exportPdfPrefs';
import { runExportPdf } from './exportPdfRun';
import {
  logExportPdfTiming,
  subscribeWarmPreviewWords,
  takeExportPdfTimingOrigin,
  warmPreviewWordsSnapshot,
  withWarmPreviewWords,
  type ExportPdfTimingOrigin,
  type ExportPdfTimingPoint,
  type PreviewWordState,
} from './exportPdfPrefetch';
import { useExportItems } from './exportItems';

export const EXPORT_TRANSITION_FALLBACK_MS = 600;
export const STATUS_WARNING = '学习状态暂时读不到';

type PrefsField = keyof ExportPdfPrefs;
/**
 * The owner is the user these preferences belong to, so a state left from another user can be
 * recognised. Settled means that the stored record has been read or has failed to read; touched
 * lists the fields picked during this visit, which a late read must not overwrite.
 */
type PrefsState = { owner: number | null; prefs: ExportPdfPrefs; settled: boolean; touched: ReadonlySet<PrefsField> };

const EMPTY_PREVIEW: PreviewWordState = { words: new Map(), tried: new Set() };

/**
 * Starts from the memory cache when the prefetch has already filled it, and is then settled from
 * the first render. Otherwise the defaults stand in, unsettled, until the file has been read.
 */
function initialPrefs(userId: number | null): PrefsState {
  const peeked = userId === null ? null : peekExportPdfPrefs(userId);
  return { owner: userId, prefs: peeked ?? DEFAULT_EXPORT_PDF_PREFS, settled: peeked !== null, touched: new Set() };
}

/**
 * Accepts only plain digits for a positive safe integer: "12" gives 12, while "0", "-3", "1.5" and
 * the empty string give null. A number too large to be held exactly, such as 9007199254740993,
 * gives null instead of a rounded id. For an array the first element counts.
 */
export function parseDeckId(param: string | string[] | undefined): number | null {
  const raw = Array.isArray(param) ? param[0] : param;
  if (raw === undefined || !/^\d+$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * Holds the learner's preferences for one visit: from the cache if it is filled, otherwise from
 * the file, with the choices made in the meantime laid over what was read.
 */
function usePreferences(userId: number | null) {
  const [state, setState] = useState<PrefsState>(() => initialPrefs(userId));
  // On the render where the user changes, the state still belongs to the previous one. Starting
  // afresh here keeps that learner's choices from showing for even one render.
  const held = state.owner === userId ? state : initialPrefs(userId);
  const settledAtMount = useRef(held.settled);
  useEffect(() => {
    if (userId === null) return undefined;
    let live = true;
    // Preferences that came from the cache at mount need no second read. The flag is lowered after
    // the first effect, so a later user is always loaded.
    if (!settledAtMount.current) {
      loadExportPdfPrefs(userId).then(
        (stored) => {
          if (!live) return;
          setState((current) => {
            // A choice may already have moved the state to this user, so it is kept as the base; a
            // state of another user is dropped.
            const base = current.owner === userId ? current : initialPrefs(userId);
            const prefs = { ...base.prefs };
            // A layout picked while the file was being read stays, for example zh-to-ja over a
            // stored ja-to-zh, while both scopes still come from the file.
            for (const field of ['layout', 'deckScope', 'collectedScope'] as const)
              if (!base.touched.has(field)) Object.assign(prefs, { [field]: stored[field] });
            return { ...base, prefs, settled: true };
          });
        },
        () => live && setState((current) => ({ ...(current.owner === userId ? current : initialPrefs(userId)), settled: true })),
      );
    }
    settledAtMount.current = false;
    // Dropping the cache on leaving makes the next visit read the file anew, unless a prefetch
    // fills the cache first. A read still under way finds live false and changes nothing.
    return () => {
      live = false;
      forgetExportPdfPrefs(userId);
    };
  }, [userId]);
  return { held, setState };
}

/**
 * Collects the words for the given refs from three places: those held from earlier reads, the warm
 * snapshot, and a read of the device's lexicon for the ids still missing.
 */
function usePreviewWords(refs: ExportWordRef[], ready: boolean) {
  const [held, setHeld] = useState<PreviewWordState>(EMPTY_PREVIEW);
  const [warm, setWarm] = useState(warmPreviewWordsSnapshot);
  useEffect(() => subscribeWarmPreviewWords(() => setWarm(warmPreviewWordsSnapshot())), []);
  // Warm words count while their snapshot is fresh; the held state keeps them once a read lands.
  const state = withWarmPreviewWords(held, refs, warm);
  // An id counts as missing until it has been tried, not until it has been found. A word the
  // device does not have is therefore asked for once and does not keep the preview waiting.
  const missing = [...new Set(refs.map((ref) => ref.wordId))].filter((id) => !state.tried.has(id));
  // The array is new on each render, so the effect depends on this text instead. The empty text
  // must be ruled out before splitting, because splitting it would yield the id 0.
  const missingKey = missing.join(',');
  useEffect(() => {
    if (!ready || missingKey === '') return undefined;
    const requested = missingKey.split(',').map(Number);
    let live = true;
    const settle = (found: Map<number, LexiconExportWord>) => {
      if (!live) return;
      setHeld((current) => {
        // The snapshot is taken again here, since it may have changed while the read was under
        // way.
        const base = withWarmPreviewWords(current, refs, warmPreviewWordsSnapshot());
        const words = new Map(base.words);
        const tried = new Set(base.tried);
        for (const id of requested) {
          // Marked even when nothing was found: after asking for 1 and 8 with only 1 on the
          // device, both are tried and only 1 has a word.
          tried.add(id);
          const word = found.get(id);
          if (word) words.set(id, word);
        }
        return { words, tried };
      });
    };
    // A failed read settles like one that found nothing, so the preview becomes complete without
    // those words instead of loading forever.
    getLexiconExportWordsByIds(requested).then(settle, () => settle(new Map()));
    return () => {
      live = false;
    };
    // A read is made again only when the missing ids change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, missingKey]);
  return { state, missing };
}

/** Logs each timing point once per visit, the first time it is reached. */
function useTimingPoints(reached: Record<ExportPdfTimingPoint, boolean>) {
  // Passed as the initialiser, so the origin is taken on mount and kept for the visit, not taken
  // again on later renders.
  const [origin] = useState<ExportPdfTimingOrigin | null>(takeExportPdfTimingOrigin);
  const logged = useRef<Record<ExportPdfTimingPoint, boolean>>({ counts: false, preview: false });
  useEffect(() => {
    for (const point of ['counts', 'preview'] as const) {
      if (!reached[point] || logged.current[point]) continue;
      logged.current[point] = true;
      logExportPdfTiming(origin, point);
    }
  }, [origin, reached.counts, reached.preview]); // eslint-disable-line react-hooks/exhaustive-deps
}

/** A handler that keeps its identity across renders and always runs the latest closure. */
function useStableHandler<Args extends unknown[]>(handler: (...args: Args) => void): (...args: Args) => void {
  const latest = useRef(handler);
  // The handler is swapped after the commit, so a render that React throws away cannot leave its
  // closure behind. The returned function must not be called during render, where it would still
  // run the previous one.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}

/** One header object while its texts stay the same, so the paper is not drawn again for nothing. */
function usePaperHeader(title: string, meta: string) {
  return useMemo(() => ({ title, meta }), [title, meta]);
}

/**
 * Compares refs by content: word 1 with senses 100 and 101 followed by word 2 with sense 200 gives
 * "1:100.101,2:200". Null stays null, so an unknown list differs from an empty one, whose key is
 * an empty text.
 */
const refsKey = (refs: readonly ExportWordRef[] | null) => (refs === null ? null : refs.map((ref) => `${ref.wordId}:${ref.senseIds.join('.')}`).join(','));

export function useExportPdfScreen(fixedDeckId: number | null) {
  const feedback = useFeedback();
  const userId = useSession((session) => (session.isLoggedIn ? session.userId : null));
  const ready = useTransitionReady(EXPORT_TRANSITION_FALLBACK_MS);
  // Fixed at the first render, so the preview's date does not change under the learner when the
  // day turns.
  const [studyDate] = useState(() => getCurrentStudyPlanDate());
  const [pickedKey, setPickedKey] = useState<string | null>(null);
  const [generating, setGenerating] = useState(false);
  // A ref, because a running export asks for it after the screen has unmounted, when state can no
  // longer be updated.
  const left = useRef(false);
  useEffect(() => {
    // React's strict mode runs the cleanup and the effect once more on mount in development;
    // without this reset the screen would count as left from the start.
    left.current = false;
    return () => {
      left.current = true;
    };
  }, []);
  const { held: prefsState, setState: setPrefsState } = usePreferences(userId);

  // Cached data does not go stale here, so opening the screen reuses what other screens have
  // loaded instead of fetching it again.
  const today = useToday({ enabled: ready, staleTime: Infinity });
  const catalog = useDeckCatalog({ enabled: ready, staleTime: Infinity });
  const profile = useProfile({ enabled: ready });
  const deckById = catalog.data?.deckById;
  // An error with data still at hand is no failure: the cached catalog goes on being used.
  const catalogFailed = catalog.isError && !catalog.data;
  const fixedMode = resolveFixedDeckMode({ fixedDeckId, deckById, catalogFailed });
  // Three cases are told apart: null for no fixed deck, "loading" while it is not known yet, and
  // the deck itself. Only the last counts as a fixed deck below.
  const fixedDeck = fixedMode !== null && fixedMode !== 'loading' ? fixedMode : null;
  const slotDecks = useMemo(() => resolveWordListSlotDecks(today.data?.home_slots, deckById), [today.data?.home_slots, deckById]);
  const chips = useMemo(() => (fixedMode === 'loading' ? [] : resolveSourceChips(slotDecks, fixedDeck)), [fixedMode, slotDecks, fixedDeck]);
  const wholeDeckOnly = isWholeDeckOnly(fixedDeck, slotDecks);
  const tiles = useMemo(() => resolveSourceTiles(chips, deckById), [chips, deckById]);
  const source = resolveSelectedSource(chips, pickedKey, today.data?.current_deck_id ?? null);
  const sourceKind = source?.scope.kind ?? null;
  const deckId = source?.scope.kind === 'deck' ? source.scope.deckId : null;

  const items = useExportItems(wholeDeckOnly ? null : deckId, ready);
  // The 0 is only a filler for the argument: without a deck the query is disabled, so it is never
  // fetched.
  const wordList = useDeckWordListCached(deckId ?? 0, { enabled: ready && deckId !== null, staleTime: Infinity });
  const collected = useCollected({ enabled: ready && sourceKind === 'collected' });
  const collectedWords = useMemo(() => (collected.data ? visibleCollectedWords(collected.data) : null), [collected.data]);

  const summaryKnown = today.data !== undefined || today.isError;
  const catalogKnown = catalog.data !== undefined || catalog.isError;
  // Before the transition ends, sources can show only if today's summary and the catalog are both
  // cached, or the fixed deck is known. After it, a screen without a fixed deck waits until each
  // of the two queries has either data or an error, so a failure ends the loading too.
  const sourcesLoading =
    (!ready && fixedDeck === null && !(today.data && catalog.data)) || fixedMode === 'loading' || (fixedDeck === null && (!summaryKnown || !catalogKnown));
  // A known fixed deck does not need today's slots, so their failure does not fail the sources.
  const sourcesFailed = fixedDeck === null && ((today.isError && !today.data) || catalogFailed);
  const failure = resolvePreviewFailure({
    sourceKind,
    deckFailed: deckId !== null && wordList.isError && !wordList.data,
    collectedFailed: collected.isError && !collected.data,
    sourcesFailed,
  });
  // Uses the id from the route and not the resolved deck, so a deck in one of the home slots has
  // the tray while the catalog is still loading.
  const withTray = fixedDeckId === null || (today.data?.home_slots ?? []).some((slot) => slot.deck_id === fixedDeckId);

  const data = { deckWordList: deckId !== null ? wordList.data : null, items: items.data?.items ?? null, collected: collectedWords };
  const counts = resolveScopeCounts(source, data);
  const cells = wholeDeckOnly ? [] : resolveScopeChips(source, !items.isError, counts);
  // Without a user nothing is ever loaded and the state would stay unsettled, so it counts as
  // settled here.
  const settled = prefsState.settled || userId === null;
  const scopeField: PrefsField = sourceKind === 'collected' ? 'collectedScope' : 'deckScope';
  // Until the file has been read, the scope is known only if the learner has just picked it.
  // Passing null keeps the default "all" from being taken for a remembered choice and then jumping
  // to the stored one.
  const rememberedPrefs = settled || prefsState.touched.has(scopeField) ? prefsState.prefs : null;
  const scopeKey = resolveScopeKey(cells, rememberedScopeOf(sourceKind, rememberedPrefs));
  const labels = resolveSelectionLabels(source, scopeKey ?? 'all');
  const selection = scopeKey === null ? null : resolveSelectionScope(source, scopeKey, data);
  // The count the scope chip shows: senses for today's new words, words otherwise.
  const wordCount = selection?.count ?? 0;
  // Pages are filled by rows, so the estimate goes by the refs and not by the count on the chip,
  // which can be higher.
  const pageCount = estimatePageCount(selection?.refs.length ?? 0);
  const layout = prefsState.prefs.layout;
  // The table needs a layout at once and may use the default, but the mark waits until the choice
  // is really known.
  const markedLayout = settled || prefsState.touched.has('layout') ? layout : null;

  const previewRefs = previewRefsOf(selection, EXPORT_PREVIEW_ROWS);
  const preview = usePreviewWords(previewRefs, ready);
  const contentReady = selection !== null && preview.missing.length === 0;
  const noLocalContent = isNoLocalContent({ selection, previewRefs, contentReady, found: preview.state.words });
  // The last complete preview stays on the paper while the next one's words load.
  const [shownRefs, setShownRefs] = useState<ExportWordRef[] | null>(null);
  // Sets state during render, which React answers by rendering again at once. The comparison by
  // key must hold afterwards, or a fresh array with equal refs would repeat this without end. With
  // no selection the old preview is dropped, so it cannot stand under another source.
  if (contentReady && refsKey(shownRefs) !== refsKey(previewRefs)) setShownRefs(previewRefs);
  else if (selection === null && shownRefs !== null) setShownRefs(null);
  const paperRefs = resolvePaperRefs({ scopeKnown: selection !== null, contentReady, previewRefs, shownRefs, tried: preview.state.tried });
  const table = useMemo(() => (paperRefs ? buildExportTable(paperRefs, preview.state.words, layout) : null), [paperRefs, preview.state.words, layout]);
  const meta = selection ? exportMetaLine(layout, labels.scopeLabel, wordCount, studyDate) : '';
  const header = usePaperHeader(labels.sourceTitle, meta);
  const emptyMessage = emptyPreviewMessage(selection, scopeKey ?? 'all', sourceKind);
  const accessibilityLabel = previewAccessibilityLabel({
    title: labels.sourceTitle,
    layout,
    scope: selection ? { label: labels.scopeLabel, wordCount, pageCount } : null,
    emptyMessage,
  });

  // A deck offered only as a whole has no scope cells, so its selection stands in for the counts.
  useTimingPoints({
    counts: !sourcesLoading && (wholeDeckOnly ? selection !== null : cells.some((cell) => cell.count !== null)),
    preview: ready && contentReady && failure === null,
  });

  // One warning per visit, even if the query recovers and fails again. Pressing a scope disabled
  // for this reason still shows the warning each time.
  const warned = useRef(false);
  useEffect(() => {
    if (items.isError && !warned.current) {
      warned.current = true;
      feedback.showToast({ tone: 'warning', title: STATUS_WARNING });
    }
  }, [items.isError, feedback]);

  // Applies a choice to the screen at once, marks the field as touched so a late read leaves it
  // alone, and then queues the write. Signed out, the choice lasts for this visit only.
  function store(field: PrefsField, value: ExportPdfPrefs[PrefsField]) {
    setPrefsState((current) => {
      const base = current.owner === userId ? current : initialPrefs(userId);
      return { ...base, prefs: { ...base.prefs, [field]: value }, touched: new Set([...base.touched, field]) };
    });
    if (userId === null) return;
    // The choice holds for this visit either way; a write that fails only means it is not remembered.
    writeExportPdfPrefs(userId, { [field]: value }).catch(() => undefined);
  }

  const pending = selection === null || failure !== null;
  const footer = {
    label: exportFooterLabel({ generating, pending, noLocalContent, pageCount }),
    disabled: !ready || generating || pageCount === 0 || failure !== null || fixedMode === 'loading' || noLocalContent,
    onPress: () => {
      if (!selection || selection.refs.length === 0 || generating) return;
      setGenerating(true);
      // The run gets the whole selection, not just the previewed rows. It turns its failures into
      // messages instead of rejecting, so a single then is enough to end the generating state.
      void runExportPdf({
        scope: selection,
        layout,
        ...labels,
        // A function and not a value, so the run notices a screen that is left halfway through.
        isLeft: () => left.current,
        showError: (title) => feedback.showError(title),
      }).then(() => {
        if (!left.current) setGenerating(false);
      });
    },
  };

  // With a fixed deck the source cannot be changed, and pressing the selected one again does
  // nothing.
  const selectSource = useStableHandler((key: string) => {
    if (fixedDeck !== null || key === source?.key) return;
    setPickedKey(key);
  });
  const pressScope = useStableHandler((key: ExportScopeKey, reason: ScopeDisabledReason | null) => {
    // Only a scope disabled for its status explains itself; one disabled for any other reason
    // ignores the press. Neither stores anything.
    if (reason === 'status') {
      feedback.showToast({ tone: 'warning', title: STATUS_WARNING });
      return;
    }
    if (reason !== null || !source) return;
    // The keys are checked against the field they go to, so "familiar" is never stored as a deck
    // scope, which the next read would turn back into "all".
    if (source.scope.kind === 'collected' && (key === 'all' || key === 'unfamiliar' || key === 'familiar')) store('collectedScope', key);
    if (source.scope.kind === 'deck' && (key === 'all' || key === 'today_new' || key === 'today_review')) store('deckScope', key);
  });
  const selectLayout = useStableHandler((next: ExportLayout) => store('layout', next));

  // The avatar has three states: undefined until the profile is known, null when the profile has
  // none or failed to load, and otherwise its value.
  return {
    ready,
    sourcesLoading,
    withTray,
    tiles,
    selectedKey: source?.key ?? null,
    cells,
    scopeKey,
    collectedAvatar: ready ? (profile.isError ? null : profile.data ? (profile.data.avatar ?? null) : undefined) : undefined,
    layout,
    markedLayout,
    failure,
    table,
    header,
    emptyMessage,
    accessibilityLabel,
    footer,
    // Fetches only what failed: the deck's words, the collected words, or else both queries the
    // sources are built from.
    retry: () => {
      if (failure === 'deck') void wordList.refetch();
      else if (failure === 'collected') void collected.refetch();
      else {
        void today.refetch();
        void catalog.refetch();
      }
    },
    selectSource,
    pressScope,
    selectLayout,
  };
}

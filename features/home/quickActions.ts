// What each home quick action and free-practice tile opens, behind the Today gate.
import type { QueryClient } from '@tanstack/react-query';

import type { HomeSlot, TodaySummary } from '@/lib/api/study/jpStudyTypes';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { buildHomeSlotPages, resolveHomePageSet } from '@/features/deckSelection/homeSlotPages';

import type { DeckGateState } from './homeDeckGate';
import { resolveDefaultWordListScope, resolveWordListSlotDecks } from './homeDeckRecords';
import { COMING_SOON_QUICK_ACTIONS, COMING_SOON_TOAST_TITLE, type HomeQuickActionKey } from '@/features/settings/homeQuickActions';

export { FREE_PRACTICE_ENTRIES, freePracticeHref, type FreePracticeActivity, type FreePracticeEntry } from '@/features/settings/activities/freePracticeEntries';

/** The label of every quick-action tile; the board's tile height estimate counts its line height. */
export const QUICK_ACTION_LABEL_STYLE = { fontSize: 15, lineHeight: 21 } as const;

/**
 * The two needs flags are passed to or tested before the session gate, and prepare names the data
 * to warm on the tap.
 */
type QuickActionRoute = { href: string; needsLogin: boolean; needsDeck: boolean; prepare?: 'word-list' | 'export-pdf' };

/**
 * The Record type forces an entry for every action key, so a new key does not compile until it has
 * a route. needsDeck takes effect only together with needsLogin, because an action without a login
 * requirement opens directly.
 */
export const QUICK_ACTION_ROUTES: Record<HomeQuickActionKey, QuickActionRoute> = {
  collection: { href: '/study/collected', needsLogin: true, needsDeck: false },
  portable_listening: { href: '/study/portable-listening', needsLogin: true, needsDeck: true, prepare: 'word-list' },
  stats: { href: '/study/stats', needsLogin: true, needsDeck: false },
  materials: { href: '/materials', needsLogin: false, needsDeck: false },
  export_pdf: { href: '/study/export-pdf', needsLogin: true, needsDeck: true, prepare: 'export-pdf' },
  records: { href: '/study/records', needsLogin: true, needsDeck: false },
  notes: { href: '/study/notes', needsLogin: true, needsDeck: false },
  custom_deck: { href: '/study/custom-decks', needsLogin: true, needsDeck: false },
  study_plan: { href: '/study/plan', needsLogin: true, needsDeck: false },
  dictation: { href: '/study/dictation', needsLogin: true, needsDeck: true, prepare: 'word-list' },
};

/** Warms what the export screen shows first; the export area registers it. */
export type ExportPdfPrefetch = (queryClient: QueryClient, userId: number | null) => void;

/**
 * Module-wide slot holding one prefetch at a time; a later registration replaces the earlier one.
 */
let exportPdfPrefetch: ExportPdfPrefetch | null = null;

/** Installs (or, with null, removes) the export prefetch that the export tap runs. */
export function registerExportPdfPrefetch(prefetch: ExportPdfPrefetch | null): void {
  exportPdfPrefetch = prefetch;
}

/** Runs the registered export prefetch; without one there is nothing to warm. Never throws. */
export function prefetchExportPdfForTap(queryClient: QueryClient, userId: number | null): void {
  try {
    exportPdfPrefetch?.(queryClient, userId);
  } catch {
    // A failed warm-up never holds up the navigation.
  }
}

export type QuickActionGate = DeckGateState & { wordListPrefetchDeckId: number | null };

export type QuickActionHandlerContext = {
  openForSession: (href: string, open: () => void, options?: { needsDeck?: boolean }) => void;
  push: (href: string) => void;
  prefetchWordListForSelection: () => void;
  prefetchExportPdf: () => void;
  showComingSoon: () => void;
};

/** What a home screen hands its handlers for an action that is not there yet. */
export const comingSoonToast = { tone: 'info', title: COMING_SOON_TOAST_TITLE } as const;

/**
 * Derives the gate from the cached day. A guest gets no slots and no current deck even if a
 * summary is still passed in, so data left from a session cannot unlock anything.
 */
export function resolveQuickActionGate(input: {
  isLoggedIn: boolean;
  today: TodaySummary | null | undefined;
  deckById: ReadonlyMap<number, LibraryDeck> | null | undefined;
}): QuickActionGate {
  const slots: HomeSlot[] | undefined = input.isLoggedIn ? input.today?.home_slots : undefined;
  const currentDeckId = input.isLoggedIn ? (input.today?.current_deck_id ?? null) : null;
  const todayLoaded = Boolean(input.today);
  const pages = buildHomeSlotPages(slots, currentDeckId);
  // Only the 'empty' page set means no deck. Any other result counts as having one, so todayLoaded
  // is returned as well for callers that must tell a missing day from a deckless one.
  const hasDeck = resolveHomePageSet({ isLoggedIn: input.isLoggedIn, pages, todayLoaded }) !== 'empty';
  const scope = resolveDefaultWordListScope(resolveWordListSlotDecks(slots, input.deckById), currentDeckId);
  // A prefetch deck is named only for a signed-in user whose default scope is a single deck; any
  // other scope gives null.
  return {
    isLoggedIn: input.isLoggedIn,
    todayLoaded,
    hasDeck,
    wordListPrefetchDeckId: input.isLoggedIn && scope.kind === 'deck' ? scope.deckId : null,
  };
}

export function trackQuickActionSelected(action: string, source: 'today_card' | 'more_page'): void {
  try {
    trackProductEvent({ event_name: 'quick_action_selected', properties: { action, source } });
  } catch {
    // Analytics never costs the tap.
  }
}

/**
 * Builds one tap handler per route entry. The context supplies navigation, gating and warm-ups, so
 * the handlers hold no state of their own.
 */
export function createQuickActionHandlers(context: QuickActionHandlerContext): Record<HomeQuickActionKey, () => void> {
  const handlers = {} as Record<HomeQuickActionKey, () => void>;
  for (const [key, route] of Object.entries(QUICK_ACTION_ROUTES) as [HomeQuickActionKey, QuickActionRoute][]) {
    handlers[key] = () => {
      // Checked on each tap and before anything else, so a coming-soon action neither prefetches
      // nor reaches the gate.
      if (COMING_SOON_QUICK_ACTIONS.has(key)) {
        context.showComingSoon();
        return;
      }
      // The word-list warm-up starts before the gate has answered, so it runs even if the action
      // then does not open. The export warm-up sits inside open and runs only when the gate lets
      // the action through.
      if (route.prepare === 'word-list') context.prefetchWordListForSelection();
      const open = () => {
        if (route.prepare === 'export-pdf') context.prefetchExportPdf();
        context.push(route.href);
      };
      // The href goes along with the callback so that the gate can use it as a return path when it
      // asks for a login instead of calling open.
      if (route.needsLogin) context.openForSession(route.href, open, { needsDeck: route.needsDeck });
      else open();
    };
  }
  return handlers;
}

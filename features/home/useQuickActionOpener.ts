// Opens a quick action from outside the Today tab (the quick-actions board) through the same
// gate as Today. The gate reads only what the query cache holds at the tap, so a tap never
// waits for the service.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import type { TodaySummary } from '@/lib/api/study/jpStudyTypes';
import type { DeckLibraryModel } from '@/lib/localContent/decks/deckLibraryModel';
import { goLogin } from '@/lib/nav/router';
import { useSession } from '@/features/auth/useSession';
import { todayKeys } from '@/lib/query/studyKeys';
import { useFeedback } from '@/ui';

import { openThroughDeckGate } from './homeDeckGate';
import { loadTodayPrefetch } from './todayPrefetchLoad';
import type { HomeQuickActionKey } from '@/features/settings/homeQuickActions';
import { comingSoonToast, createQuickActionHandlers, prefetchExportPdfForTap, resolveQuickActionGate, trackQuickActionSelected } from './quickActions';
import { DECK_LIBRARY_QUERY_KEY } from '@/lib/query/deckKeys';

/**
 * The gate and handlers are built anew at each tap, so they see the cache as it stands then, not
 * as it was at render.
 */
export function useQuickActionOpener(): (key: HomeQuickActionKey) => void {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const userId = useSession((state) => state.userId);
  const router = useRouter();
  const queryClient = useQueryClient();
  const { showToast } = useFeedback();

  return useCallback(
    (key: HomeQuickActionKey) => {
      trackQuickActionSelected(key, 'more_page');
      // `getQueryData` starts no fetch and gives undefined when nothing is cached. Logged out, the
      // summary is left undefined even if an entry exists.
      const today = isLoggedIn ? queryClient.getQueryData<TodaySummary>(todayKeys.entry(userId)) : undefined;
      const library = queryClient.getQueryData<DeckLibraryModel>(DECK_LIBRARY_QUERY_KEY);
      const gate = resolveQuickActionGate({ isLoggedIn, today, deckById: library?.deckById });
      // The cast lets a plain string through the router's typed routes, so the compiler does not
      // check these paths.
      const push = (href: string) => router.push(href as never);
      const handlers = createQuickActionHandlers({
        openForSession: (href, open, options) => openThroughDeckGate(gate, { goLogin, showToast, push }, href, open, options),
        push,
        // Not awaited, so opening does not wait for the chunk or the list. Without a deck id
        // nothing is loaded, and a failed load or prefetch is dropped because the tap does not
        // depend on it.
        prefetchWordListForSelection: () => {
          const deckId = gate.wordListPrefetchDeckId;
          if (deckId !== null)
            void loadTodayPrefetch()
              .then((parts) => parts.prefetchDeckWordList(queryClient, deckId))
              .catch(() => undefined);
        },
        // A logged-out tap passes null in place of any user id the session still holds.
        prefetchExportPdf: () => prefetchExportPdfForTap(queryClient, isLoggedIn ? userId : null),
        showComingSoon: () => showToast(comingSoonToast),
      });
      handlers[key]();
    },
    [isLoggedIn, userId, router, showToast, queryClient],
  );
}

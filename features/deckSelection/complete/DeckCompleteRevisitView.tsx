// "/study/deck-complete": a finished deck's celebration shown again, leading on to the deck
// picker on the home slot that holds the deck. The celebration view itself belongs to the
// celebrations; the route hands it in.
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { useEnsureDeckSummary } from '@/features/decks/library/deckContent';
import { useCurrentDeckProjection } from '@/features/decks/current/currentDeckProjection';
import { resolveDeckCelebrationRenderState } from '@/features/shareCards';
import { useReadCachedHomeSlot } from '@/features/studyData/cachedPlanReads';
import { deckSelectHref } from '@/features/studyData/studyRoutes';
import type { DeckSummary } from '@/lib/localContent/decks/deckLibraryCatalog';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import { goBackOrHome } from '@/lib/nav/router';
import { ErrorScreen, LoadingScreen, NavigationBar } from '@/ui';

export type RevisitCelebrationProps = { deck: DeckSummary | LibraryDeck; onBack: () => void; onPrimary: () => void };

export function DeckCompleteRevisitView({ deckId, renderCelebration }: { deckId: number; renderCelebration: (props: RevisitCelebrationProps) => ReactNode }) {
  const projection = useCurrentDeckProjection({ libraryDeckId: deckId, refetchOnMount: false });
  const libraryDeck = projection.library?.deckById.get(deckId) ?? null;
  // Only while the library does not hold the deck is it read on its own.
  const summary = useEnsureDeckSummary(libraryDeck ? 0 : deckId);
  const readHomeSlot = useReadCachedHomeSlot();
  const deck = libraryDeck ?? summary.data?.deck ?? null;
  const state = resolveDeckCelebrationRenderState(deck !== null, summary.isLoading || summary.isFetching);

  if (state === 'ready' && deck) {
    return renderCelebration({
      deck,
      onBack: goBackOrHome,
      // Replacing, so going back from the picker does not land on the celebration again.
      onPrimary: () => router.replace(deckSelectHref(readHomeSlot(deckId)) as never),
    });
  }
  if (state === 'loading') return <LoadingScreen label="正在加载词本…" />;
  return (
    <ErrorScreen
      header={<NavigationBar onBack={goBackOrHome} />}
      error={summary.error}
      title="词本加载失败"
      actionLabel="重试"
      onAction={() => void summary.refetch()}
    />
  );
}

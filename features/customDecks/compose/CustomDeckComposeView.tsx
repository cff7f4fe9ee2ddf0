// The compose screen of both routes: a new deck, or the deck of the edit route once it has loaded.
import { useLocalSearchParams } from 'expo-router';

import { DeckNotFoundScreen, isDeckNotFound } from '@/features/deckContents/DeckNotFoundScreen';
import { useCustomDeck } from '@/features/decks/custom/customDeckQueries';
import { goBackOrHome } from '@/lib/nav/router';
import { ErrorScreen, LoadingScreen, NavigationBar } from '@/ui';

import { parseDeckIdParam } from '../deckIdParam';
import { ComposeContent } from './ComposeContent';
import type { ComposeMode } from './useComposeScreen';

const editHeader = <NavigationBar title="编辑词本" onBack={goBackOrHome} />;

function EditComposeView() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const deckId = parseDeckIdParam(id);
  // The hook has to run on every render, so it comes before the null check; with an unusable id, 0
  // only fills the argument and `enabled` is false.
  const deck = useCustomDeck(deckId ?? 0, { enabled: deckId !== null });
  if (deckId === null) return <DeckNotFoundScreen header={editHeader} />;
  // Data is tested before pending and error, so a refetch that fails while a deck is loaded leaves
  // the composer mounted instead of replacing it with the error screen.
  if (deck.data) return <ComposeContent mode="edit" deckId={deckId} detail={deck.data} />;
  if (deck.isPending) return <LoadingScreen />;
  if (isDeckNotFound(deck.error)) return <DeckNotFoundScreen header={editHeader} />;
  return <ErrorScreen header={editHeader} error={deck.error} title="词本暂时加载失败" actionLabel="重试" onAction={() => void deck.refetch()} />;
}

export function CustomDeckComposeView({ mode }: { mode: ComposeMode }) {
  // Creating returns before `EditComposeView` mounts, so its route parameter and deck query hooks
  // run only for editing.
  if (mode === 'create') return <ComposeContent mode="create" deckId={null} detail={null} />;
  return <EditComposeView />;
}

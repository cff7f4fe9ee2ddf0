// The deck page's actions: the "more" menu (its choice acts once the menu has closed), deleting
// or leaving, publishing and the share code, and the entry removal awaiting confirmation.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useSession } from '@/features/auth/useSession';
import { useDeleteCustomDeck, useLeaveCustomDeck, useUpdateCustomDeck, type CustomDeckEntryRef } from '@/features/decks/custom/customDeckMutations';
import { generateShareCode } from '@/features/decks/custom/shareCode';
import { isOfflineError } from '@/lib/api/client/apiError';
import type { CustomDeck } from '@/lib/api/community/jpCustomDecks';
import { goBackOrHome } from '@/lib/nav/router';
import { useFeedback } from '@/ui';

import { trackButtonTapped } from '../customDeckAnalytics';
import { shareableCode } from './deckPageRows';
import { prefetchExportPdfEntry } from './exportPdfEntry';

/**
 * Both values are destructive and pass through the same steps, from chosen to confirming to the
 * request; the deck's role decides which one the menu offers.
 */
export type DeckAction = 'delete' | 'leave';
export type EntryRemovalRequest = { key: string; lemma: string; entry: CustomDeckEntryRef };

export function useDeckPageActions(deckId: number, deck: CustomDeck) {
  const queryClient = useQueryClient();
  const feedback = useFeedback();
  const userId = useSession((state) => state.userId);
  const [menuOpen, setMenuOpen] = useState(false);
  // Holds a destructive choice between the menu press and menuClosed. Kept apart from confirming
  // so the confirmation cannot open while the menu is still on its way out.
  const [chosen, setChosen] = useState<DeckAction | null>(null);
  const [confirming, setConfirming] = useState<DeckAction | null>(null);
  const [publishOpen, setPublishOpen] = useState(false);
  // Non-null means the share code is on show; it is filled either straight from share or after a
  // successful publish.
  const [sharedCode, setSharedCode] = useState<string | null>(null);
  const [askedRemoval, setAskedRemoval] = useState<EntryRemovalRequest | null>(null);
  const deleteDeck = useDeleteCustomDeck(deckId);
  const leaveDeck = useLeaveCustomDeck(deckId);
  const publish = useUpdateCustomDeck(deckId);
  const owner = deck.role === 'owner';
  const code = shareableCode(deck);
  const onPage = useRef(true);
  useEffect(() => {
    // Set again on every effect run, not just by useRef's initial value: if React runs the cleanup
    // and then the effect again, as Strict Mode does in development, the flag would otherwise stay
    // false and a finished delete would never leave the page.
    onPage.current = true;
    return () => {
      onPage.current = false;
    };
  }, []);

  // Only an owner can edit or delete; any other role gets leave instead. The items may call
  // exportDeck and choose above their definitions because function declarations are hoisted.
  const menuItems = owner
    ? [
        {
          key: 'edit',
          title: '编辑',
          icon: 'pencil' as const,
          onPress: () => {
            trackButtonTapped('custom_deck_edit');
            setMenuOpen(false);
            router.push({ pathname: '/study/custom-decks/[id]/edit', params: { id: String(deckId) } });
          },
        },
        { key: 'export', title: '导出', icon: 'file-down' as const, onPress: () => exportDeck() },
        { key: 'delete', title: '删除', icon: 'trash-2' as const, tone: 'destructive' as const, onPress: () => choose('delete') },
      ]
    : [
        { key: 'export', title: '导出', icon: 'file-down' as const, onPress: () => exportDeck() },
        { key: 'leave', title: '移除', icon: 'minus' as const, tone: 'destructive' as const, onPress: () => choose('leave') },
      ];

  // For example, pressing delete sets chosen to 'delete' and closes the menu; menuClosed then
  // moves it into confirming and empties chosen.
  function choose(action: DeckAction) {
    setChosen(action);
    setMenuOpen(false);
  }

  function exportDeck() {
    setMenuOpen(false);
    // Started before the push and not awaited, so navigation does not wait for it.
    prefetchExportPdfEntry(queryClient, userId, deckId);
    router.push({ pathname: '/study/export-pdf', params: { deck_id: String(deckId) } });
  }

  const running = deleteDeck.isPending || leaveDeck.isPending;

  const confirmDeckAction = async () => {
    if (confirming === null || running) return;
    const action = confirming;
    if (action === 'delete') trackButtonTapped('custom_deck_delete');
    try {
      // mutateAsync rejects on failure, so the steps after it run only once the service has
      // accepted the request.
      await (action === 'delete' ? deleteDeck : leaveDeck).mutateAsync();
      setConfirming(null);
      // A learner who left the page meanwhile is not taken back from the screen they are on now.
      if (onPage.current) goBackOrHome();
    } catch {
      setConfirming(null);
      // Unlike the way back, this toast does not depend on onPage, so a failure is raised even
      // after the page was left.
      feedback.showToast({ tone: 'error', title: action === 'delete' ? '删除失败，请重试' : '移除失败，请重试' });
    }
  };

  // A deck with a shareable code shows it at once; without one, publishing has to come first.
  const share = () => {
    trackButtonTapped('custom_deck_share_open');
    if (code !== null) setSharedCode(code);
    else setPublishOpen(true);
  };

  const confirmPublish = async () => {
    if (publish.isPending) return;
    trackButtonTapped('custom_deck_publish_confirm');
    // A deck without a code gets a fresh one on every try.
    const drawn = deck.share_code ? null : generateShareCode();
    try {
      // A code the deck already has is left out of the update, so publishing sends a share_code
      // only when one was just drawn.
      const answer = await publish.mutateAsync(drawn === null ? { visibility: 'public' } : { visibility: 'public', share_code: drawn });
      setPublishOpen(false);
      // The answer's code wins, then the one the deck held, then the drawn one. If the answer has
      // null and the deck held none, the drawn code is shown.
      const shown = answer.deck.share_code ?? deck.share_code ?? drawn;
      if (shown) setSharedCode(shown);
    } catch (error) {
      setPublishOpen(false);
      feedback.showToast({ tone: 'error', title: isOfflineError(error) ? '网络好像断了' : '公开失败，请重试' });
    }
  };

  return {
    owner,
    menuOpen,
    openMenu: () => setMenuOpen(true),
    dismissMenu: () => {
      // Dropping the choice first means the menuClosed that follows a dismissal finds null and
      // opens no confirmation.
      setChosen(null);
      setMenuOpen(false);
    },
    menuClosed: () => {
      if (chosen !== null) setConfirming(chosen);
      setChosen(null);
    },
    menuItems,
    confirming,
    running,
    cancelDeckAction: () => {
      // Refused while a request is pending, so the confirmation stays until the outcome closes it.
      if (!running) setConfirming(null);
    },
    confirmDeckAction: () => void confirmDeckAction(),
    canShare: owner || code !== null,
    share,
    publishOpen,
    publishing: publish.isPending,
    cancelPublish: () => {
      if (!publish.isPending) setPublishOpen(false);
    },
    confirmPublish: () => void confirmPublish(),
    sharedCode,
    closeShareCode: () => setSharedCode(null),
    askedRemoval,
    askRemoval: setAskedRemoval,
    clearRemoval: () => setAskedRemoval(null),
  };
}

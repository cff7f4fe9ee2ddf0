// The sheet that shows a shared custom deck and joins it.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { customDeckStatusLine } from '@/features/decks/custom/customDeckLimits';
import { invalidateCustomDeckQueries } from '@/features/decks/custom/customDeckFollowUps';
import { DeckCover } from '@/features/deckCover/DeckCover';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { apiErrorCode } from '@/lib/api/client/apiError';
import { joinSharedCustomDeck } from '@/lib/api/community/jpCustomDecks';
import { AppBottomSheet, Button, Text, useFeedback } from '@/ui';
import type { AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import { CUSTOM_DECK_SEARCH_ROOT_KEY, joinFailureToast, type JoinSource, type SharedDeckTarget } from './shareCodeRules';

/**
 * A new target opens the sheet, and the parent hears back only once the sheet has been dismissed.
 * A successful join stores the deck id and dismisses; the dismiss handler then picks the callback.
 */
export function JoinDeckSheet({
  target,
  source,
  onClose,
  onJoined,
}: {
  target: SharedDeckTarget | null;
  source: JoinSource;
  onClose: () => void;
  /**
   * Called instead of onClose, not in addition to it, when the sheet closes after a join.
   */
  onJoined: (deckId: number) => void;
}) {
  const sheet = useRef<AppBottomSheetHandle>(null);
  const queryClient = useQueryClient();
  const feedback = useFeedback();
  const [joining, setJoining] = useState(false);
  // Mirrors the joining state but changes at once. State is only seen after the next render, so
  // two quick taps could both get past a check on it.
  const joiningRef = useRef(false);
  const joinedId = useRef<number | null>(null);

  // Runs when the target object changes. The stored id is cleared first so that an earlier join
  // can't be reported for this deck.
  useEffect(() => {
    if (!target) return;
    joinedId.current = null;
    sheet.current?.present();
  }, [target]);

  const join = async () => {
    if (!target || joiningRef.current) return;
    // The tap is recorded before the request, so it counts even when the join fails.
    if (source === 'link') trackButtonTapped('deck_link_join');
    joiningRef.current = true;
    setJoining(true);
    try {
      const answer = await joinSharedCustomDeck(target.code);
      // Any other successful status still refreshes the lists and closes the sheet, but does not
      // count as a new join.
      if (answer.status === 'joined') trackProductEvent({ event_name: 'custom_deck_joined', properties: { source } });
      // Cached search results were fetched before this join, so they are dropped and not shown
      // again.
      queryClient.removeQueries({ queryKey: CUSTOM_DECK_SEARCH_ROOT_KEY });
      // The join has happened; a library refresh that fails only leaves the lists a little behind.
      await invalidateCustomDeckQueries(queryClient).catch(() => undefined);
      // Must be set before dismissing, because the dismiss handler reads it to choose between the
      // two callbacks.
      joinedId.current = answer.deck.id;
      sheet.current?.dismiss();
    } catch (error) {
      // The deck can no longer be found, so cached searches that may still list it are dropped
      // too. The sheet stays open after a failure and the button works again.
      if (apiErrorCode(error) === 'NOT_FOUND') queryClient.removeQueries({ queryKey: CUSTOM_DECK_SEARCH_ROOT_KEY });
      feedback.showToast({ tone: 'error', title: joinFailureToast(error, target.fromNameSearch === true) });
    } finally {
      joiningRef.current = false;
      setJoining(false);
    }
  };

  const closed = () => {
    // The id is copied and cleared before the callback, so one join is reported once.
    const joined = joinedId.current;
    joinedId.current = null;
    if (joined !== null) onJoined(joined);
    else onClose();
  };

  const deck = target?.shared.deck;
  // The user's own deck counts as already in the library, and either case replaces the join button
  // with a disabled one.
  const inLibrary = target !== null && (target.shared.joined || target.shared.own);
  return (
    <AppBottomSheet ref={sheet} snapPoints={[]} enableDynamicSizing bottomPadding={20} onDismiss={closed} accessibilityLabel={deck?.title ?? '加入词本'}>
      {deck ? (
        <View className="items-center gap-3 pt-2">
          <DeckCover deck={deck} size="detail" />
          <Text variant="h2" numberOfLines={2} className="text-center">
            {deck.title}
          </Text>
          {deck.summary ? (
            <Text variant="muted" numberOfLines={2} className="text-center">
              {deck.summary}
            </Text>
          ) : null}
          <Text variant="lead">{customDeckStatusLine({ role: 'member', visibility: deck.visibility, owner: deck.owner, frozen: false }, 0)}</Text>
          <Text variant="muted">{`${deck.word_count} 词 · ${deck.usage_count} 人在学`}</Text>
          <View className="w-full pt-2">
            {inLibrary ? <Button label="已在你的词本里" variant="ghost" disabled /> : <Button label="加入" loading={joining} onPress={() => void join()} />}
          </View>
        </View>
      ) : null}
    </AppBottomSheet>
  );
}

// A shared deck before joining it: its cover, title, summary, author and counts, with "加入"
// (or "已在你的词本里" when the learner has it). Dismissed, it says whether a join happened.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { DeckCover } from '@/features/deckCover/DeckCover';
import { invalidateCustomDeckQueries } from '@/features/decks/customDeckFollowUps';
import { CUSTOM_DECK_LIMIT_MESSAGE, customDeckStatusLine } from '@/features/decks/customDeckLimits';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { apiErrorCode } from '@/lib/api/apiError';
import { joinSharedCustomDeck, type SharedCustomDeck } from '@/lib/api/jpCustomDecks';
import { Button, Text, useFeedback } from '@/ui';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import { trackButtonTapped } from '../customDeckAnalytics';

export const SHARE_CODE_INVALID_MESSAGE = '这个词本码不存在或已失效';
/** The public deck searches, dropped after a join so that they show the deck as joined. */
export const PUBLIC_DECK_SEARCH_KEY = ['jp', 'customDeckSearch'] as const;

/**
 * The code travels with the deck because joining sends the code, not the deck's id. fromNameSearch
 * changes nothing but the wording when the deck turns out to be gone.
 */
export type JoinTarget = { shared: SharedCustomDeck; code: string; fromNameSearch?: boolean };
export type JoinSource = 'link' | 'code' | 'search';

/**
 * A learner who found the deck by name never entered a code, so NOT_FOUND then speaks of the deck
 * instead of the code. Errors other than the two codes tested here, a lost connection among them,
 * get the general retry text.
 */
export function joinFailureText(error: unknown, fromNameSearch: boolean): string {
  const code = apiErrorCode(error);
  if (code === 'NOT_FOUND') return fromNameSearch ? '这个词本已不存在' : SHARE_CODE_INVALID_MESSAGE;
  if (code === 'CUSTOM_DECK_LIMIT') return CUSTOM_DECK_LIMIT_MESSAGE;
  return '加入失败，请重试';
}

export function JoinDeckSheet({
  target,
  source,
  onClose,
  onJoined,
}: {
  target: JoinTarget | null;
  source: JoinSource;
  onClose: () => void;
  onJoined: (deckId: number) => void;
}) {
  const queryClient = useQueryClient();
  const feedback = useFeedback();
  const frame = useRef<AppBottomSheetHandle>(null);
  // Carries the joined deck's id from join() to onDismiss. A ref does so without a render, and the
  // dismissal reads the value as it stands at that moment.
  const joinedId = useRef<number | null>(null);
  const [joining, setJoining] = useState(false);

  // Each new target object presents the sheet, after clearing the id so that an earlier join is
  // not reported for this deck. A target going back to null does not dismiss the sheet.
  useEffect(() => {
    if (!target) return;
    joinedId.current = null;
    frame.current?.present();
  }, [target]);

  const join = async () => {
    if (!target || joining) return;
    if (source === 'link') trackButtonTapped('deck_link_join');
    setJoining(true);
    try {
      const answer = await joinSharedCustomDeck(target.code);
      // Counted just for the status 'joined'. Any other successful answer skips the event but
      // still closes the sheet and leads to the deck.
      if (answer.status === 'joined') trackProductEvent({ event_name: 'custom_deck_joined', properties: { source } });
      queryClient.removeQueries({ queryKey: PUBLIC_DECK_SEARCH_KEY });
      // The join has already succeeded here, so a failed refresh is swallowed; otherwise the catch
      // below would tell the learner that joining failed.
      await invalidateCustomDeckQueries(queryClient).catch(() => undefined);
      // Must be set before dismiss(), since onDismiss chooses between onJoined and onClose by this
      // id.
      joinedId.current = answer.deck.id;
      frame.current?.dismiss();
    } catch (error) {
      feedback.showToast({ tone: 'error', title: joinFailureText(error, target.fromNameSearch === true) });
    } finally {
      setJoining(false);
    }
  };

  const deck = target?.shared.deck;
  // The learner's own deck counts as in the library too, so its button is disabled just as for a
  // joined one.
  const inLibrary = target !== null && (target.shared.joined || target.shared.own);
  return (
    <AppBottomSheet
      ref={frame}
      snapPoints={[]}
      enableDynamicSizing
      onDismiss={() => {
        // Read and cleared before the callback, so one join is reported once. Each dismissal calls
        // exactly one of onJoined and onClose.
        const joined = joinedId.current;
        joinedId.current = null;
        if (joined !== null) onJoined(joined);
        else onClose();
      }}
    >
      {deck ? (
        <View className="items-center gap-2 pb-2">
          <DeckCover deck={deck} size="detail" />
          <Text numberOfLines={2} className="pt-2 text-center text-[18px] font-semibold text-foreground">
            {deck.title}
          </Text>
          {deck.summary ? (
            <Text variant="muted" numberOfLines={2} className="text-center">
              {deck.summary}
            </Text>
          ) : null}
          <Text className="text-[14px] text-secondary-foreground">
            {customDeckStatusLine({ role: 'member', visibility: deck.visibility, owner: deck.owner, frozen: false })}
          </Text>
          <Text variant="muted">{`${deck.word_count} 词 · ${deck.usage_count} 人在学`}</Text>
          <View className="w-full pt-3">
            {inLibrary ? <Button label="已在你的词本里" variant="ghost" disabled /> : <Button label="加入" loading={joining} onPress={() => void join()} />}
          </View>
        </View>
      ) : null}
    </AppBottomSheet>
  );
}

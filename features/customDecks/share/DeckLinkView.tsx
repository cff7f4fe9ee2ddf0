// Where a "/deck/<code>" link lands: the code is checked and the shared deck looked up, then the
// join sheet shows it. Opened as the only screen (the link started the app), it first puts Today
// under itself; a join replaces it with the deck's page.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { parseShareCodeParam } from '@/features/decks/custom/shareCode';
import { apiErrorCode, isOfflineError } from '@/lib/api/client/apiError';
import { JoinDeckSheet } from '@/features/deckSelection/shareCode/JoinDeckSheet';
import { SHARE_CODE_INVALID_MESSAGE, type SharedDeckTarget } from '@/features/deckSelection/shareCode/shareCodeRules';
import { getSharedCustomDeck } from '@/lib/api/community/jpCustomDecks';
import { goBackOrHome, HOME_HREF, landAfterLogin, resetTo } from '@/lib/nav';
import { Loader, useFeedback } from '@/ui';

function lookupFailureText(error: unknown): string {
  if (apiErrorCode(error) === 'NOT_FOUND') return SHARE_CODE_INVALID_MESSAGE;
  return isOfflineError(error) ? '网络好像断了' : '暂时查不到，请重试';
}

export function DeckLinkView() {
  const { code: param } = useLocalSearchParams<{ code?: string | string[] }>();
  const code = parseShareCodeParam(param);
  const feedback = useFeedback();
  // Fixed when the screen is first shown: a later change of the history does not change it.
  const [cold] = useState(() => !router.canGoBack());
  const [target, setTarget] = useState<SharedDeckTarget | null>(null);

  useEffect(() => {
    if (cold) {
      if (code !== null) landAfterLogin({ pathname: '/deck/[code]', params: { code } });
      else resetTo(HOME_HREF);
      return undefined;
    }
    if (code === null) {
      feedback.showToast({ tone: 'error', title: SHARE_CODE_INVALID_MESSAGE });
      goBackOrHome();
      return undefined;
    }
    let current = true;
    getSharedCustomDeck(code).then(
      (shared) => {
        if (current) setTarget({ shared, code });
      },
      (error: unknown) => {
        if (!current) return;
        feedback.showToast({ tone: 'error', title: lookupFailureText(error) });
        goBackOrHome();
      },
    );
    return () => {
      current = false;
    };
  }, [cold, code, feedback]);

  return (
    <View className="flex-1 items-center justify-center bg-background">
      {target ? null : <Loader />}
      <JoinDeckSheet
        target={target}
        source="link"
        onClose={goBackOrHome}
        onJoined={(deckId) => router.replace({ pathname: '/study/custom-decks/[id]', params: { id: String(deckId) } })}
      />
    </View>
  );
}

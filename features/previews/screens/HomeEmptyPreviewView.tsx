// The Today deck card as it stands when no deck is chosen; every press only says what it would do.
import { View } from 'react-native';

import { HomeDeckCard } from '@/features/home/views/HomeDeckCard';
import { goBackOrHome } from '@/lib/nav/router';
import { NavigationBar, Screen, Text, useFeedback } from '@/ui';

export const HOME_EMPTY_PRACTICE_TOAST = '预览：先选择词本才能使用功能哦';
export const HOME_EMPTY_DECK_TOAST = '预览：进词本选择页';

/**
 * The card gets a null deck, zero counts and no pending or disabled flags, so its state is fixed
 * here and does not depend on a store or query.
 */
export function HomeEmptyPreviewView() {
  const feedback = useFeedback();
  // Calling info only builds a handler; the toast appears when that handler runs. This is why
  // `info(...)` can be passed straight to onAction without showing anything during render.
  const info = (title: string) => () => feedback.showToast({ tone: 'info', title });
  // One handler serves onNew, onReview and onSushua, because without a deck all three give the
  // same answer.
  const needsDeck = info(HOME_EMPTY_PRACTICE_TOAST);
  return (
    <Screen header={<NavigationBar title="首页空态" onBack={goBackOrHome} />}>
      <View className="gap-4 py-4">
        <HomeDeckCard
          deck={null}
          emptyCover
          onAction={info(HOME_EMPTY_DECK_TOAST)}
          practice={{
            displayNewCompletedCount: 0,
            displayNewTotalCount: 0,
            displayReviewCompletedCount: 0,
            displayReviewTotalCount: 0,
            streak: 0,
            pending: false,
            streakPending: false,
            stale: false,
            newDisabled: false,
            reviewDisabled: false,
            sushuaDisabled: false,
            onNew: needsDeck,
            onReview: needsDeck,
            onSushua: needsDeck,
          }}
        />
        <Text variant="muted">和首页一本词本都没有时的那一页一样；这里点什么都只提示，不会写入。</Text>
      </View>
    </Screen>
  );
}

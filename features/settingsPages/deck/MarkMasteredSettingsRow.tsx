// The entry to marking a deck's known words as mastered. From a runner, its pending answers are
// flushed and the hand-off opened first, so the picker starts from what the runner knew.
import { useState } from 'react';

import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { pushRoute } from '@/lib/nav/router';
import { markMasteredHandoff } from '@/features/session/outbox/runnerHandoffs';
import { GroupedSettingsRow } from '@/ui';

import { markMasteredHref } from './markMasteredRoutes';

export function MarkMasteredSettingsRow({ deckId, isLast, fromRunner = true }: { deckId: number; isLast?: boolean; fromRunner?: boolean }) {
  const [busy, setBusy] = useState(false);
  const open = async () => {
    trackButtonTapped('mark_mastered_settings');
    setBusy(true);
    try {
      if (fromRunner) await markMasteredHandoff.prepareFromRunner(deckId);
      pushRoute(markMasteredHref(deckId));
    } catch {
      // Without a prepared hand-off the picker would start from stale answers; it stays closed.
    } finally {
      setBusy(false);
    }
  };
  return <GroupedSettingsRow title="标已掌握" subtitle="勾出认识的词，新学和复习不再出现" disabled={busy} isLast={isLast} onPress={() => void open()} />;
}

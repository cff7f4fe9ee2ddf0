// The dictation routes, each behind the session guard; the dictation screen holds back the
// store-review prompt while it is open.
import { RequireSession } from '@/features/login/RequireSession';
import { useReviewPromptHold } from '@/features/study/runnerRoutes/reviewPromptHold';

import { DictationSettingsScreen } from './DictationSettingsPage';
import { DictationView } from './DictationView';

export function DictationRoute() {
  useReviewPromptHold();
  return (
    <RequireSession>
      <DictationView />
    </RequireSession>
  );
}

export function DictationSettingsRoute() {
  return (
    <RequireSession>
      <DictationSettingsScreen />
    </RequireSession>
  );
}

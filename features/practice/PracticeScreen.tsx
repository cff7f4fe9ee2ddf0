// The practice routes: one screen an activity, and the settings page of an activity. An
// activity the app does not have, or a settings page without one, lands on Today.
import { Redirect, router, useLocalSearchParams } from 'expo-router';

import { RequireSession } from '@/features/login/RequireSession';
import { isFreePracticeActivity, parseFreePracticeSource } from '@/features/settings/activities/freePracticeEntries';
import { useReviewPromptHold } from '@/features/study/runnerRoutes/reviewPromptHold';
import { HOME_HREF } from '@/lib/nav/decisions';

import { SelectedWordPracticeView } from './entry/SelectedWordPracticeView';
import { PracticeSettingsPage } from './settings/PracticeSettingsPage';

export function FreePracticeRoute() {
  // No store-review prompt over a practice.
  useReviewPromptHold();
  const { activity, source } = useLocalSearchParams<{ activity?: string | string[]; source?: string | string[] }>();
  if (!isFreePracticeActivity(activity)) return <Redirect href={HOME_HREF} />;
  return (
    <RequireSession>
      <SelectedWordPracticeView activity={activity} source={parseFreePracticeSource(source)} />
    </RequireSession>
  );
}

export function PracticeSettingsRoute() {
  const { activity } = useLocalSearchParams<{ activity?: string | string[] }>();
  if (!isFreePracticeActivity(activity)) return <Redirect href={HOME_HREF} />;
  return (
    <RequireSession>
      <PracticeSettingsPage activity={activity} onBack={() => router.back()} />
    </RequireSession>
  );
}

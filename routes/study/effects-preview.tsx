// "/study/effects-preview": the study effects showcase, in test builds only.
import { Redirect } from 'expo-router';

import { RequireSession } from '@/features/login/RequireSession';
import { StudyEffectsPreviewView } from '@/features/stats/StudyEffectsPreviewView';
import { IS_JAPANESE_TEST_ENVIRONMENT } from '@/lib/config/buildConfig';

export default function StudyEffectsPreviewRoute() {
  if (!IS_JAPANESE_TEST_ENVIRONMENT) return <Redirect href="/(tabs)/me" />;
  return (
    <RequireSession>
      <StudyEffectsPreviewView />
    </RequireSession>
  );
}

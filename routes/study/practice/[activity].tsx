// Free practice of one activity: not built yet. An activity the app does not have is an unknown page.
import { useLocalSearchParams } from 'expo-router';

import { ComingSoonScreen } from '@/features/comingSoon/ComingSoonScreen';
import { freePracticeTitle } from '@/features/comingSoon/freePracticeTitles';
import { NotFoundRoute } from '@/features/shell/EntryRoutes';
import { goBackOrHome } from '@/lib/nav/router';

export default function FreePracticeRoute() {
  const { activity } = useLocalSearchParams<{ activity: string }>();
  const title = freePracticeTitle(activity);
  return title === null ? <NotFoundRoute /> : <ComingSoonScreen title={title} onBack={goBackOrHome} />;
}

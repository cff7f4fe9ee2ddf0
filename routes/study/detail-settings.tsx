// "/study/detail-settings?kind=": the settings of the word and grammar detail pages.
import { Redirect, useLocalSearchParams } from 'expo-router';

import { goBackOrHome } from '@/lib/nav/router';
import { HOME_HREF } from '@/lib/nav/decisions';
import { laterScreen } from '@/features/shell/later/laterScreen';

const DetailSettingsView = laterScreen('DetailSettingsView');

export default function DetailSettingsRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string }>();
  // Only the two exact values pass, which also narrows `kind` for the prop below. `?kind=Word`, a
  // missing kind or a repeated one (an array at run time) redirects home.
  if (kind !== 'word' && kind !== 'grammar') return <Redirect href={HOME_HREF} />;
  return <DetailSettingsView kind={kind} onBack={goBackOrHome} />;
}

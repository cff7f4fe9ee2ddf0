// "/study/mode-settings?mode=&deck_id=&focus=": the settings of one study mode of a deck.
import { Redirect, useLocalSearchParams } from 'expo-router';

import { goBackOrHome } from '@/lib/nav/router';
import { HOME_HREF } from '@/lib/nav/decisions';
import { RequireSession } from '@/features/login/RequireSession';
import { isStudyMode } from '@/features/settingsPages/deck/deckSettingsGroups';
import { laterScreen } from '@/features/shell/later/laterScreen';

const ModeSettingsView = laterScreen('ModeSettingsView');

export default function ModeSettingsRoute() {
  // The type argument isn't checked at run time: a repeated parameter, as in
  // `?deck_id=1&deck_id=2`, can arrive as an array, which the `typeof` test below turns into
  // undefined.
  const { mode, deck_id: deckId, focus } = useLocalSearchParams<{ mode?: string; deck_id?: string; focus?: string }>();
  // Runs ahead of `RequireSession`, so a mode that `isStudyMode` rejects goes home whether or not
  // anyone is signed in.
  if (!isStudyMode(mode)) return <Redirect href={HOME_HREF} />;
  return (
    <RequireSession>
      <ModeSettingsView
        mode={mode}
        deckIdParam={typeof deckId === 'string' ? deckId : undefined}
        focus={focus === 'prompt' ? 'prompt' : undefined}
        onBack={goBackOrHome}
      />
    </RequireSession>
  );
}

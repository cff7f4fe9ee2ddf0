// Developer preview of the after-study view over a sample state (test builds only, signed in).
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { AfterStudyBuddiesView, buildAfterStudyPreviewStates, isAfterStudyPreviewKind } from '@/features/buddies';
import { RequireSession } from '@/features/login/RequireSession';

export default function AfterStudyPreviewRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string }>();
  const [states] = useState(() => buildAfterStudyPreviewStates());
  const sample = typeof kind === 'string' && isAfterStudyPreviewKind(kind) ? kind : 'many';
  return (
    <RequireSession>
      <AfterStudyBuddiesView animate preview={states[sample]} />
    </RequireSession>
  );
}

// The after-study buddies view over a sample state of the kind asked for; the samples are built
// for today's study date each time the screen mounts, and a new kind mounts a fresh view.
import { useState } from 'react';

import { AfterStudyBuddiesView, buildAfterStudyPreviewStates, type AfterStudyPreviewKind } from '@/features/buddies';

export function AfterStudyPreviewScreen({ kind }: { kind: AfterStudyPreviewKind }) {
  const [states] = useState(() => buildAfterStudyPreviewStates());
  return <AfterStudyBuddiesView key={kind} animate preview={states[kind]} />;
}

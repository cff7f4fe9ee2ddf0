// The app's detail exposure queue: the study service, the exposure outbox, the session store
// and the app state events. The sign-out reset clears it as one of its strict steps.
import { newClientEventId } from '@/lib/api/client/client';
import { recordStudyExposures } from '@/lib/api/study/jpStudy';
import { appState } from '@/lib/platform/lifecycle/appState';
import { registerAccountCleanupStep } from '@/features/auth/accountCleanupSlots';
import { useSession } from '@/features/auth/useSession';

import { classifyRecordFailure, unsentDetailExposures } from '../studyRecordOutbox';
import { createDetailExposureQueue } from './detailExposureQueue';

export {
  EXPOSURE_FLUSH_DELAY_MS,
  EXPOSURE_MAX_RETRY_ROUNDS,
  EXPOSURE_RETRY_DELAY_MS,
  EXPOSURE_SEND_BATCH_SIZE,
  EXPOSURE_SENT_COOLDOWN_MS,
} from './detailExposureQueue';
export type { DetailExposure } from '../studyRecordOutbox';

const appQueue = createDetailExposureQueue({
  post: recordStudyExposures,
  outbox: unsentDetailExposures,
  session: () => useSession.getState(),
  subscribeAppState: (listener) => appState.subscribe(listener),
  newClientEventId,
  classifyFailure: classifyRecordFailure,
});

export const { enqueueDetailExposures, flushDetailExposures, clearDetailExposureQueue } = appQueue;

registerAccountCleanupStep('clearDetailExposureQueue', clearDetailExposureQueue);

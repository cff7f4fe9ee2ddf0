// The app's prepared listening audio: one pair of tables for the process, over the study audio
// preparation, the resource cache and the player's preload.
import { preparePortableListeningInterval, prepareBackgroundStudyAudio } from '@/features/session/audio/studyAudio';
import { preloadCachedAudio, prepareCachedAudio } from '@/lib/audio/player';
import { files } from '@/lib/platform/files/files';

import { createPreparedAudioHook } from './preparedAudioHook';
import { createPreparedSegments } from './preparedSegments';

export const preparedListeningSegments = createPreparedSegments({
  prepareWordAudio: (text, audioUrl) => prepareBackgroundStudyAudio({ text, audioUrl }),
  prepareCachedAudio,
  fileExists: (localUri) => files.exists(localUri),
});

export const usePreparedPortableListeningAudio = createPreparedAudioHook({
  tables: preparedListeningSegments,
  prepareInterval: preparePortableListeningInterval,
  preload: preloadCachedAudio,
});

export const prefetchPortableListeningWords = preparedListeningSegments.prefetchPortableListeningWords;

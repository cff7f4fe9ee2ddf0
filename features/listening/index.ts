// Hands-free listening: the pieces of a word and its playback state, the queue of a listening,
// prepared clips, resume files and the sleep timer, the runner's engine and the word list.
export * from './model/listeningSegments';
export * from './model/playbackState';
export * from './model/listeningQueue';
export * from './model/listeningResume';
export * from './model/resumePrompt';
export * from './model/sleepTimer';
export type { ListeningDeckWord, PortableListeningItem } from './model/listeningItem';
export { usePreparedPortableListeningAudio, prefetchPortableListeningWords } from './audio/preparedAudio';
export type { PreparedPortableListeningAudio } from './audio/preparedAudioHook';
export { isPortableListeningPreparationFailed, portableListeningSegmentsKey, type PreparedPortableListeningSegment } from './audio/preparedSegments';
export { usePortableListeningRunner, type PortableListeningRunnerInput, type PortableListeningPending } from './runner/usePortableListeningRunner';
export { PortableListeningWordList, portableListeningWordListInitialIndex } from './wordList/PortableListeningWordList';
export { createPortableListeningLemmaCache } from './wordList/lemmaCache';

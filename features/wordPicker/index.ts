// The shared word picker of the listening activities, free practice and mark-mastered: the
// picker screen and its model, and the word sources and page reads of listening.
export { WordListDemo, type WordListDemoProps } from './WordListDemo';
export type { WordSelectionUnit, WordListScope } from './wordListModel';
export {
  PORTABLE_LISTENING_PAGE_SIZE,
  PortableListeningReadError,
  buildPortableListeningQueue,
  hydratePortableListeningPage,
  loadCollectedListeningWords,
  loadDeckListeningWordIds,
  loadDeckListeningWords,
  loadListeningLemmas,
  loadPortableListeningQueueSource,
  preparePortableListeningQueue,
  resolvePlayablePortableListeningWordIds,
  type PortableListeningQueueSource,
  type PreparedPortableListeningQueue,
} from './listeningWordSources';
export { usePortableListeningSources, type PortableListeningSources } from './usePortableListeningSources';

// The shared word picker and word list of the listening activities: the picker screen and its
// model, the word sources and page reads of listening, the drawer's word list and the resume
// prompt texts.
export { WordListDemo, type WordListDemoProps } from './WordListDemo';
export type { WordSelectionUnit, WordListScope } from './wordListModel';
export { PortableListeningWordList, type PortableListeningWordListProps } from './PortableListeningWordList';
export { RESUME_PROMPT_MESSAGE, resumePromptTitle } from './resumePrompt';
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
  type ListeningDeckWord,
  type PortableListeningItem,
  type PortableListeningQueueSource,
  type PreparedPortableListeningQueue,
} from './listeningWordSources';
export { usePortableListeningSources } from './usePortableListeningSources';

// The shared word picker and word list of the listening activities, in the forms free practice
// needs: the sense picker of the current deck, the drawer's word list and the resume prompt texts.
export { WordListDemo, type WordListDemoProps } from './WordListDemo';
export { PortableListeningWordList, type PortableListeningWordListProps } from './PortableListeningWordList';
export { RESUME_PROMPT_MESSAGE, resumePromptTitle } from './resumePrompt';

// features/previews: the developer previews of test builds: the gate every preview route
// applies and what reads their parameters; their screens are in the shell's later chunk.
export { PreviewGate, PREVIEW_GATE_EXIT_HREF } from './previewGate';
export { pickAllowed, pickChecked, readPracticeDonePreview, type SearchParam } from './previewParams';
export { isListPerfPageKey, type ListPerfPageKey } from './listPerf/listPerfPages';
export { isWritingDemoAnswerCorrect } from './demoAnswers';

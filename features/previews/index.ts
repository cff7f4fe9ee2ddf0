// features/previews: the developer previews of test builds: the gate every preview route
// applies, and their screens, loaded only when a preview is opened.
export { PreviewGate, PREVIEW_GATE_EXIT_HREF } from './previewGate';
export { pickAllowed, pickChecked, readPracticeDonePreview, type SearchParam } from './previewParams';
export { isListPerfPageKey, type ListPerfPageKey } from './listPerf/listPerfPages';
export { isWritingDemoAnswerCorrect } from './demoAnswers';
export * from './lazyPreviews';

// The notes screens: the note editor, the target notes screen with its report sheet, and my notes.
export { NoteEditorView } from './editor/NoteEditorView';
export { MyNotesView } from './mine/MyNotesView';

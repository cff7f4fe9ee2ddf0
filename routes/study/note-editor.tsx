// "/study/note-editor?type=&id=": the learner's note on a word or grammar point.
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const NoteEditorView = laterScreen('NoteEditorView');

export default function NoteEditorRoute() {
  return (
    <RequireSession>
      <NoteEditorView />
    </RequireSession>
  );
}

// Fills the detail pages' note sections when this module loads (the shell loads it at start).
import { registerNoteSections } from '@/features/detail/notesSeams/notesSections';

import { MyNoteSectionView, NotesSectionView } from './sections/NoteSections';

registerNoteSections({ notes: (props) => <NotesSectionView {...props} />, myNote: (props) => <MyNoteSectionView {...props} /> });

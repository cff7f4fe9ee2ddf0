// One study mode demo: the four own demos, or the real word-list practice and portable
// listening entries unchanged.
import { PortableListeningView } from '@/features/listeningScreens/PortableListeningView';
import { SelectedWordPracticeView } from '@/features/practice/entry/SelectedWordPracticeView';

import { ListeningDemo, ReadingDemo } from './ChoiceDemos';
import { SpeakingDemo } from './SpeakingDemo';
import type { StudyModeDemo } from './studyModeDemos';
import { WritingDemo } from './WritingDemo';

export function StudyModeDemoView({ mode }: { mode: StudyModeDemo }) {
  switch (mode) {
    case 'word-list':
      return <SelectedWordPracticeView activity="reading" />;
    case 'listening':
      return <ListeningDemo />;
    case 'portable-listening':
      return <PortableListeningView />;
    case 'speaking':
      return <SpeakingDemo />;
    case 'reading':
      return <ReadingDemo />;
    case 'writing':
      return <WritingDemo />;
  }
}

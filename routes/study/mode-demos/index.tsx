// "/study/mode-demos": the list of study mode demos, in test builds only and signed in.
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const StudyModeDemosView = laterScreen('StudyModeDemosView');

export default function StudyModeDemosRoute() {
  return <PreviewGate guarded>{() => <StudyModeDemosView />}</PreviewGate>;
}

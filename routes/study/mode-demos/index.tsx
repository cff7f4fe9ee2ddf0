// "/study/mode-demos": the list of study mode demos, in test builds only and signed in.
import { StudyModeDemosView } from '@/features/previewGalleries';
import { PreviewGate } from '@/features/previews';

export default function StudyModeDemosRoute() {
  return <PreviewGate guarded>{() => <StudyModeDemosView />}</PreviewGate>;
}

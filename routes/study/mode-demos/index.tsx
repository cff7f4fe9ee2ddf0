// "/study/mode-demos": the list of study mode demos, in test builds only and signed in.
import { PreviewRouteGate, StudyModeDemosView } from '@/features/previewGalleries';

export default function StudyModeDemosRoute() {
  return <PreviewRouteGate guarded>{() => <StudyModeDemosView />}</PreviewRouteGate>;
}

// "/dev/study-plan-preview?step=&…&apply=": the study plan questionnaire over a fixed library, in test builds only.
import { PreviewRouteGate, StudyPlanPreviewView } from '@/features/previewGalleries';

export default function DevStudyPlanPreviewRoute() {
  return <PreviewRouteGate>{() => <StudyPlanPreviewView />}</PreviewRouteGate>;
}

// "/dev/study-plan-preview?step=&…&apply=": the study plan questionnaire over a fixed library, in test builds only.
import { StudyPlanPreviewView } from '@/features/previewGalleries';
import { PreviewGate } from '@/features/previews';

export default function DevStudyPlanPreviewRoute() {
  return <PreviewGate>{() => <StudyPlanPreviewView />}</PreviewGate>;
}

// "/dev/study-plan-preview?step=&…&apply=": the study plan questionnaire over a fixed library, in test builds only.
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const StudyPlanPreviewView = laterScreen('StudyPlanPreviewView');

export default function DevStudyPlanPreviewRoute() {
  return <PreviewGate>{() => <StudyPlanPreviewView />}</PreviewGate>;
}

// "/study/effects-preview": the study effects showcase (test builds only, signed in).
import { PreviewGate } from '@/features/previews';
import { StudyEffectsPreviewView } from '@/features/stats/StudyEffectsPreviewView';

export default function StudyEffectsPreviewRoute() {
  return <PreviewGate guarded>{() => <StudyEffectsPreviewView />}</PreviewGate>;
}

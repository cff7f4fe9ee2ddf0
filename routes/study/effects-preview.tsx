// "/study/effects-preview": the study effects showcase (test builds only, signed in).
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const StudyEffectsPreviewView = laterScreen('StudyEffectsPreviewView');

export default function StudyEffectsPreviewRoute() {
  return <PreviewGate guarded>{() => <StudyEffectsPreviewView />}</PreviewGate>;
}

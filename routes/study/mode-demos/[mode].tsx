// "/study/mode-demos/<mode>": one study mode demo, in test builds only and signed in; a mode
// outside the list goes back to the list.
import { Redirect, useLocalSearchParams } from 'expo-router';

import { isStudyModeDemo } from '@/features/previewGalleries/modeDemos/studyModeDemos';
import { PreviewGate } from '@/features/previews/previewGate';
import { useReviewPromptHold } from '@/features/study/runnerRoutes/reviewPromptHold';
import { laterScreen } from '@/features/shell/later/laterScreen';

const StudyModeDemoView = laterScreen('StudyModeDemoView');

export default function StudyModeDemoRoute() {
  const { mode } = useLocalSearchParams<{ mode?: string | string[] }>();
  useReviewPromptHold();
  return <PreviewGate guarded>{() => (isStudyModeDemo(mode) ? <StudyModeDemoView mode={mode} /> : <Redirect href="/study/mode-demos" />)}</PreviewGate>;
}

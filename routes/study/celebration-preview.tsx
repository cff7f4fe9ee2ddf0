// "/study/celebration-preview?level=&source=": a celebration over sample counts, in test builds
// only and signed in; an unknown combination goes back to the effects showcase.
import { Redirect, useLocalSearchParams } from 'expo-router';

import { readCelebrationPreviewChoice } from '@/features/previewGalleries/celebration/celebrationPreviewParams';
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const StudyCelebrationPreviewScreen = laterScreen('StudyCelebrationPreviewScreen');

export default function StudyCelebrationPreviewRoute() {
  const { level, source } = useLocalSearchParams<{ level?: string | string[]; source?: string | string[] }>();
  return (
    <PreviewGate guarded>
      {() => (readCelebrationPreviewChoice(level, source) ? <StudyCelebrationPreviewScreen /> : <Redirect href="/study/effects-preview" />)}
    </PreviewGate>
  );
}

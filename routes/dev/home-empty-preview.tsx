// "/dev/home-empty-preview": the Today deck card without a deck (test builds only).
import { HomeEmptyPreviewScreen, PreviewGate } from '@/features/previews';

export default function DevHomeEmptyPreviewRoute() {
  return <PreviewGate>{() => <HomeEmptyPreviewScreen />}</PreviewGate>;
}

// "/dev/buddies-preview": the Buddies tab over sample states (test builds only, signed in).
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const BuddiesPreview = laterScreen('BuddiesPreview');

export default function DevBuddiesPreviewRoute() {
  return <PreviewGate guarded>{() => <BuddiesPreview />}</PreviewGate>;
}

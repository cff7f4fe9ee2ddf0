// "/dev/buddies-preview": the Buddies tab over sample states (test builds only, signed in).
import { BuddiesPreview } from '@/features/buddies';
import { PreviewGate } from '@/features/previews';

export default function DevBuddiesPreviewRoute() {
  return <PreviewGate guarded>{() => <BuddiesPreview />}</PreviewGate>;
}

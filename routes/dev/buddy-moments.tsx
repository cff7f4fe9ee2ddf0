// "/dev/buddy-moments": the list of buddy moments (test builds only, signed in).
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const BuddyMomentsPreview = laterScreen('BuddyMomentsPreview');

export default function DevBuddyMomentsRoute() {
  return <PreviewGate guarded>{() => <BuddyMomentsPreview />}</PreviewGate>;
}

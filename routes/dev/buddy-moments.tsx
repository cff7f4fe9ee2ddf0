// "/dev/buddy-moments": the list of buddy moments (test builds only, signed in).
import { BuddyMomentsPreview } from '@/features/buddies';
import { PreviewGate } from '@/features/previews';

export default function DevBuddyMomentsRoute() {
  return <PreviewGate guarded>{() => <BuddyMomentsPreview />}</PreviewGate>;
}

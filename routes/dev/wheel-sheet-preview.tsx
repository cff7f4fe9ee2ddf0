// "/dev/wheel-sheet-preview": the wheel bottom sheets on sample values, in test builds only.
import { WheelSheetPreviewView } from '@/features/previewGalleries';
import { PreviewGate } from '@/features/previews';

export default function DevWheelSheetPreviewRoute() {
  return <PreviewGate>{() => <WheelSheetPreviewView />}</PreviewGate>;
}

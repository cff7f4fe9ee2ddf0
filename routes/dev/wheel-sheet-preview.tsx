// "/dev/wheel-sheet-preview": the wheel bottom sheets on sample values, in test builds only.
import { PreviewRouteGate, WheelSheetPreviewView } from '@/features/previewGalleries';

export default function DevWheelSheetPreviewRoute() {
  return <PreviewRouteGate>{() => <WheelSheetPreviewView />}</PreviewRouteGate>;
}

// "/dev/wheel-sheet-preview": the wheel bottom sheets on sample values, in test builds only.
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const WheelSheetPreviewView = laterScreen('WheelSheetPreviewView');

export default function DevWheelSheetPreviewRoute() {
  return <PreviewGate>{() => <WheelSheetPreviewView />}</PreviewGate>;
}

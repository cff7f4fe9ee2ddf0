// "/dev/share-card-preview?kind=&scheme=&invite=": the share cards over sample data, in test builds only.
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const ShareCardPreviewView = laterScreen('ShareCardPreviewView');

export default function DevShareCardPreviewRoute() {
  return <PreviewGate>{() => <ShareCardPreviewView />}</PreviewGate>;
}

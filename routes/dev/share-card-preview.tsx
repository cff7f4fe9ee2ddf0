// "/dev/share-card-preview?kind=&scheme=&invite=": the share cards over sample data, in test builds only.
import { ShareCardPreviewView } from '@/features/previewGalleries';
import { PreviewGate } from '@/features/previews';

export default function DevShareCardPreviewRoute() {
  return <PreviewGate>{() => <ShareCardPreviewView />}</PreviewGate>;
}

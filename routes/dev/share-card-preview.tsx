// "/dev/share-card-preview?kind=&scheme=&invite=": the share cards over sample data, in test builds only.
import { PreviewRouteGate, ShareCardPreviewView } from '@/features/previewGalleries';

export default function DevShareCardPreviewRoute() {
  return <PreviewRouteGate>{() => <ShareCardPreviewView />}</PreviewRouteGate>;
}

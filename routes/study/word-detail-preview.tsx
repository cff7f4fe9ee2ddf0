// "/study/word-detail-preview": the word detail page over a sample word (test builds only, signed in).
import { PreviewGate, WordDetailPreviewScreen } from '@/features/previews';

export default function WordDetailPreviewRoute() {
  return <PreviewGate guarded>{() => <WordDetailPreviewScreen />}</PreviewGate>;
}

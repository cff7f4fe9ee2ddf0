// "/study/grammar-detail-preview": the grammar detail page over a sample entry (test builds only, signed in).
import { GrammarDetailPreviewScreen, PreviewGate } from '@/features/previews';

export default function GrammarDetailPreviewRoute() {
  return <PreviewGate guarded>{() => <GrammarDetailPreviewScreen />}</PreviewGate>;
}

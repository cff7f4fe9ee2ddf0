// "/study/grammar-detail-preview": the grammar detail page over a sample entry (test builds only, signed in).
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const GrammarDetailPreviewScreen = laterScreen('GrammarDetailPreviewScreen');

export default function GrammarDetailPreviewRoute() {
  return <PreviewGate guarded>{() => <GrammarDetailPreviewScreen />}</PreviewGate>;
}

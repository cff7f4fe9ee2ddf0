// "/study/word-detail-preview": the word detail page over a sample word (test builds only, signed in).
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const WordDetailPreviewScreen = laterScreen('WordDetailPreviewScreen');

export default function WordDetailPreviewRoute() {
  return <PreviewGate guarded>{() => <WordDetailPreviewScreen />}</PreviewGate>;
}

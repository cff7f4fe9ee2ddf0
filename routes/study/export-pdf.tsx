// "/study/export-pdf?deck_id=": the PDF word list export, for a signed-in learner.
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const ExportPdfView = laterScreen('ExportPdfView');

export default function ExportPdfRoute() {
  return (
    <RequireSession>
      <ExportPdfView />
    </RequireSession>
  );
}

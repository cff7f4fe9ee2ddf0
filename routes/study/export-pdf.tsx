// "/study/export-pdf?deck_id=": the PDF word list export, for a signed-in learner.
import { ExportPdfView } from '@/features/exportPdf';
import { RequireSession } from '@/features/login/RequireSession';

export default function ExportPdfRoute() {
  return (
    <RequireSession>
      <ExportPdfView />
    </RequireSession>
  );
}

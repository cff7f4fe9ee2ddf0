// One export from the screen's choice to the share sheet. It never rejects: every failure
// ends as one toast through `showError`, and once the screen has been left nothing is shown.
import { getLexiconExportWordsByIds } from '@/lib/localContent/lexiconStore';
import { Sentry, sentryEnabled } from '@/lib/sentry';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import { exportAndShare } from './exportPdfFile';
import { renderExportHtml } from './exportPdfHtml';
import { buildExportTable, exportFileName, type ExportLayout, type ExportScopeSlice } from './exportPdfModel';

export type ExportRunRequest = {
  scope: Pick<ExportScopeSlice, 'refs' | 'count'>;
  layout: ExportLayout;
  sourceTitle: string;
  scopeLabel: string;
  fileTitle: string;
  isLeft: () => boolean;
  showError: (title: string) => void;
};

export const EXPORT_NO_LOCAL_CONTENT = '本机还没有内容';
export const EXPORT_SHARE_UNAVAILABLE = '这台手机不能分享文件';
export const EXPORT_FAILED = '导出失败，请重试';

async function exportOnce(request: ExportRunRequest): Promise<void> {
  const { scope, layout, isLeft, showError } = request;
  const wordIds = [...new Set(scope.refs.map((ref) => ref.wordId))];
  const words = await getLexiconExportWordsByIds(wordIds);
  if (isLeft()) return;
  const table = buildExportTable(scope.refs, words, layout);
  if (table.rows.length === 0) {
    showError(EXPORT_NO_LOCAL_CONTENT);
    return;
  }
  // With every word found the header repeats the count the scope chip showed (today's new
  // scope counts senses, which can outnumber the rows); with words missing it counts the rows.
  const everyWordFound = table.rows.length === scope.refs.length;
  const html = renderExportHtml(table, {
    sourceTitle: request.sourceTitle,
    scopeLabel: request.scopeLabel,
    wordCount: everyWordFound ? scope.count : table.rows.length,
    dateLabel: getCurrentStudyPlanDate(),
  });
  const result = await exportAndShare(html, exportFileName(request.fileTitle, layout), { isCancelled: isLeft });
  if (result === 'unavailable' && !isLeft()) showError(EXPORT_SHARE_UNAVAILABLE);
}

export async function runExportPdf(request: ExportRunRequest): Promise<void> {
  try {
    await exportOnce(request);
  } catch (error) {
    if (sentryEnabled) Sentry.captureException(error);
    if (!request.isLeft()) request.showError(EXPORT_FAILED);
  }
}

// One material's way from a tap to the learner's files: redeem when asked, read the download
// address, run the engine, tell what happened. The active-download record is held from the
// start and ended here whatever happens; the toasts belong to the app-wide feedback layer, so
// they still show after the screen closed, but not once the account has changed: the next
// learner sees and is counted for nothing of the last one's download. The sign-out's clearing
// forgets the record then, and the fetch leaves alone a record the next learner may hold.
import type { QueryClient } from '@tanstack/react-query';

import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { apiErrorCode } from '@/lib/api/client/apiError';
import { getMaterialDownload, redeemMaterial, type Material } from '@/lib/api/study/jpMaterials';
import { pointsKey } from '@/lib/query/studyKeys';
import type { FeedbackHandler } from '@/ui/feedback/feedbackState';
import { createTemporaryMediaWriteGuard } from '@/features/auth/temporaryMedia';

import { beginMaterialDownload, endMaterialDownload, reportMaterialDownloadProgress } from './download/activeMaterialDownload';
import { openMaterialDownload, type MaterialDownloadOutcome } from './download/openMaterialDownload';
import { materialKeys } from './materialCatalog';

export type FetchMaterialDeps = {
  client: QueryClient;
  feedback: Pick<FeedbackHandler, 'showToast' | 'showError'>;
  open?: typeof openMaterialDownload;
};

export function materialFileName({ title, fileType }: Pick<Material, 'title' | 'fileType'>, fileName: string): string {
  if (fileName) return fileName;
  const extension = fileType === 'FILE' ? '' : `.${fileType.toLowerCase()}`;
  return extension && !title.toLowerCase().endsWith(extension) ? `${title}${extension}` : title;
}

// The report says whether the engine got the material to the learner: handed to the share sheet
// or opened in a browser (also after a failed download) succeeded; nothing opened or a refusal failed.
const REPORTED_OUTCOME: Record<Exclude<MaterialDownloadOutcome, 'accountChanged'>, 'succeeded' | 'failed'> = {
  shared: 'succeeded',
  browser: 'succeeded',
  browserAfterFailure: 'succeeded',
  unopened: 'failed',
  rejected: 'failed',
};

const reportCompleted = (outcome: 'succeeded' | 'failed') => trackProductEvent({ event_name: 'material_download_completed', properties: { outcome } });

/** The ledger and every catalogue are stale; those on screen are fetched again now. */
async function refreshAfterRedeem(client: QueryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: pointsKey }).catch(() => undefined),
    client.invalidateQueries({ queryKey: materialKeys.root }).catch(() => undefined),
  ]);
}

/**
 * `accountUnchanged` is taken before the redemption, so an address the service gave the last
 * account opens nothing: at the call, or by the caller when the record was begun earlier (the
 * confirmation dialog's closing), so that a sign-out meanwhile redeems nothing.
 */
export async function fetchMaterial(
  material: Material,
  redeem: boolean,
  deps: FetchMaterialDeps,
  accountUnchanged = createTemporaryMediaWriteGuard(),
): Promise<void> {
  const { client, feedback, open = openMaterialDownload } = deps;
  try {
    if (!accountUnchanged()) return;
    let outcome: MaterialDownloadOutcome;
    try {
      if (redeem) {
        try {
          await redeemMaterial(material.id);
        } finally {
          // Also when the answer was lost: the redemption may have been made, and the refetched
          // row says so before another redeem is offered (the record is held until then).
          await refreshAfterRedeem(client);
        }
      }
      const info = await getMaterialDownload(material.id);
      outcome = await open(
        info.downloadUrl,
        materialFileName(material, info.fileName),
        ({ bytesWritten, totalBytes }) => {
          if (accountUnchanged()) reportMaterialDownloadProgress(material.id, bytesWritten, totalBytes);
        },
        { accountUnchanged },
      );
    } catch (error) {
      if (!accountUnchanged()) return;
      reportCompleted('failed');
      feedback.showError(apiErrorCode(error) === 'POINTS_INSUFFICIENT' ? '积分不足' : '暂时无法打开资料');
      return;
    }
    if (outcome === 'accountChanged' || !accountUnchanged()) return;
    reportCompleted(REPORTED_OUTCOME[outcome]);
    if (outcome === 'unopened') feedback.showError('暂时无法打开资料');
    if (outcome === 'rejected') {
      feedback.showToast({
        tone: 'error',
        title: '下载失败',
        action: {
          label: '重试',
          onPress: () => {
            if (beginMaterialDownload(material.id)) void fetchMaterial(material, false, deps);
          },
        },
      });
    }
  } finally {
    if (accountUnchanged()) endMaterialDownload(material.id);
  }
}

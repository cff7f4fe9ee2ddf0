// Recommending the app through the system share sheet, and the rating action. Opening the
// store's review page belongs to the shell, which registers it; until then the build counts as
// one without a store id.
import { useCallback } from 'react';

import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { appDownloadUrl } from '@/lib/appVersion/appDownloadUrl';
import { share } from '@/lib/platform/sharing/share';
import type { ShareTextOutcome } from '@/lib/platform/sharing/share.types';
import { useFeedback } from '@/ui';

export const appShareText = (url: string = appDownloadUrl()) => `我在用Lumeno日语背单词，推荐给你：${url}`;

export async function shareApp(): Promise<ShareTextOutcome> {
  try {
    return await share.shareText(appShareText());
  } catch {
    return 'failed';
  }
}

export type StoreReviewOpener = {
  open: () => Promise<'opened' | 'missing-id' | 'failed'>;
  recordManual: () => void;
  previewPrompt: () => Promise<boolean>;
};

let storeReview: StoreReviewOpener | null = null;

export function registerStoreReviewOpener(next: StoreReviewOpener | null): void {
  storeReview = next;
}

export function useRateApp(button: string): () => Promise<void> {
  const feedback = useFeedback();
  return useCallback(async () => {
    trackButtonTapped(button);
    const outcome = storeReview ? await storeReview.open().catch(() => 'failed' as const) : 'missing-id';
    if (outcome === 'opened') storeReview?.recordManual();
    else if (outcome === 'missing-id')
      feedback.showToast({ tone: 'info', title: 'App Store 评分暂不可用', message: 'TestFlight 版本暂不支持评分，请在正式上架后评分。' });
    else feedback.showError('无法打开 App Store 评分页', '请确认已正式上架后重试');
  }, [button, feedback]);
}

/** Shows the system's review prompt once, where the build can; false where it cannot. */
export const previewStoreReviewPrompt = (): Promise<boolean> => (storeReview ? storeReview.previewPrompt().catch(() => false) : Promise.resolve(false));

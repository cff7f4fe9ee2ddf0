// Hands the Me tab's rating action the store's write-review page. Recording a manual review and
// previewing the system prompt stay inert: this app never asks for a review by itself.
import { registerStoreReviewOpener } from '@/features/me/links/shareApp';

import { openAppStoreReview, previewStoreReviewPrompt, recordManualAppStoreReview } from './storeReview';

registerStoreReviewOpener({
  open: () => openAppStoreReview(),
  recordManual: () => recordManualAppStoreReview(),
  previewPrompt: previewStoreReviewPrompt,
});

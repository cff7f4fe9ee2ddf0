// The feedback operations for code outside component trees: each call goes to the provider that
// registered last, and does nothing (or just runs the work) while none is mounted.
import type { FeedbackHandler, LoadingOptions, ToastInput } from './feedbackState';

let current: FeedbackHandler | null = null;

export function registerFeedbackHandler(handler: FeedbackHandler | null): void {
  current = handler;
}

export const feedback: FeedbackHandler = {
  showToast: (input: ToastInput) => current?.showToast(input) ?? '',
  showSuccess: (title: string, message?: string) => current?.showSuccess(title, message) ?? '',
  showError: (title: string, message?: string) => current?.showError(title, message) ?? '',
  dismissToast: (id: string) => current?.dismissToast(id),
  showLoading: (options?: LoadingOptions) => current?.showLoading(options) ?? '',
  hideLoading: (id: string) => current?.hideLoading(id),
  withLoading: <T>(fn: () => Promise<T>, options?: LoadingOptions) => (current ? current.withLoading(fn, options) : fn()),
  showNotice: (notice) => current?.showNotice(notice),
};

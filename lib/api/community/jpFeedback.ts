// The two feedback endpoints: content reports against a word or grammar entry, and searches
// that found nothing. Failures are thrown to the caller, which decides what the learner sees.
import { apiPost, type ApiRequestOptions } from '../client/client';

export type FeedbackReport = {
  word_id?: number;
  grammar_entry_id?: number;
  content_deck_id?: number;
  reasons: string[];
  note?: string;
  lookup_forms?: string[];
  client_event_id: string;
};

export type SearchMissReport = { query: string; client_event_id: string; manual?: true };

export const submitFeedback = (body: FeedbackReport, options?: ApiRequestOptions) => apiPost<{ feedback_id?: unknown }>('/jp/feedback', body, options);

export const submitSearchMiss = (body: SearchMissReport, options?: ApiRequestOptions) => apiPost<unknown>('/jp/feedback/search-miss', body, options);

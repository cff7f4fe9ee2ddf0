// The judgments of one practice pass, oldest first, and their chunks for upload. A sent chunk
// is removed by the ids of its judgments, never by count, so judgments made while it was on its
// way stay for the next chunk.
import { FREE_PRACTICE_BATCH_MAX, type FreePracticeJudgment } from '@/lib/api/study/jpStudy';

export type { FreePracticeJudgment };

export function enqueueFreePracticeJudgment(judgments: readonly FreePracticeJudgment[], judgment: FreePracticeJudgment): FreePracticeJudgment[] {
  return [...judgments, judgment];
}

export function takeFreePracticeChunk(judgments: readonly FreePracticeJudgment[]): FreePracticeJudgment[] {
  return judgments.slice(0, FREE_PRACTICE_BATCH_MAX);
}

export function dropSentChunk(judgments: readonly FreePracticeJudgment[], chunk: readonly FreePracticeJudgment[]): FreePracticeJudgment[] {
  const sent = new Set(chunk.map((judgment) => judgment.client_event_id));
  return judgments.filter((judgment) => !sent.has(judgment.client_event_id));
}

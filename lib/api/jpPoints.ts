// The points calls the buddy make-up uses. The answer is not read; the points screens refetch.
import { apiPost } from './client';

export const makeupCheckin = (study_date: string) => apiPost<unknown>('/jp/points/makeup', { study_date });

export type SharePointsAward = { awarded: boolean };

/** The day's share points: `awarded` false when they had already been given today. */
export async function awardSharePoints(): Promise<SharePointsAward> {
  const answer = await apiPost<{ awarded?: unknown }>('/jp/points/share', undefined);
  return { awarded: answer?.awarded === true };
}

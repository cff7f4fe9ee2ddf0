// The points calls the buddy make-up uses. The answer is not read; the points screens refetch.
import { apiPost } from './client';

export const makeupCheckin = (study_date: string) => apiPost<unknown>('/jp/points/makeup', { study_date });

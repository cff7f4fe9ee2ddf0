// The screen of a deck that is not there: a malformed id, or one the service or the catalog does
// not hold. Trying again cannot find it, so it offers only the way back in its header.
import type { ReactNode } from 'react';

import { apiErrorCode } from '@/lib/api/client/apiError';
import { ErrorScreen } from '@/ui';

export function DeckNotFoundScreen({ header }: { header: ReactNode }) {
  return <ErrorScreen header={header} title="找不到这本词本" expression="confused" />;
}

/** Whether a failed read of a deck says the service does not hold it (or not for this learner). */
export const isDeckNotFound = (error: unknown): boolean => apiErrorCode(error) === 'NOT_FOUND';

// The value a row shows while its wheel is open, held under the token of the opening that
// showed it, so that the late end of an earlier opening leaves a newer preview alone.
import { useCallback, useMemo, useState } from 'react';

import type { WheelValue } from './wheelSetting';

export type WheelPreview<T> = { token: T; value: WheelValue } | null;

export function useWheelPreview<T = unknown>() {
  const [preview, setPreview] = useState<WheelPreview<T>>(null);
  const show = useCallback((value: WheelValue, token: T) => setPreview({ token, value }), []);
  const end = useCallback((token: T) => setPreview((current) => (current && current.token === token ? null : current)), []);
  return useMemo(() => ({ preview, show, end }), [preview, show, end]);
}

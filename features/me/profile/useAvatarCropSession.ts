// The crop page as one asynchronous call: `requestCrop` opens it and answers the rectangle, or
// null when the learner cancelled, a newer request came or the screen went. While it is open
// the system back button cancels the crop and does not leave the screen.
import { useCallback, useEffect, useRef, useState } from 'react';

import { hardwareBack } from '@/lib/platform/input/hardwareBack';

import type { AvatarCropRect, AvatarCropSource } from '@/features/profile';

export function useAvatarCropSession() {
  const [source, setSource] = useState<AvatarCropSource | null>(null);
  const waiting = useRef<((rect: AvatarCropRect | null) => void) | null>(null);

  const finish = useCallback((value: AvatarCropRect | null) => {
    const answer = waiting.current;
    waiting.current = null;
    setSource(null);
    answer?.(value);
  }, []);

  const requestCrop = useCallback((next: AvatarCropSource) => {
    waiting.current?.(null);
    return new Promise<AvatarCropRect | null>((resolve) => {
      waiting.current = resolve;
      setSource(next);
    });
  }, []);

  useEffect(() => {
    if (!source) return undefined;
    return hardwareBack.subscribe(() => {
      finish(null);
      return true;
    });
  }, [source, finish]);

  useEffect(
    () => () => {
      waiting.current?.(null);
      waiting.current = null;
    },
    [],
  );

  return { source, requestCrop, finish };
}

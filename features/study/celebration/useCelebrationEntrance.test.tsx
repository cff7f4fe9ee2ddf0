import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaFrameContext } from 'react-native-safe-area-context';

import { useParticleField } from './useCelebrationEntrance';

type Frame = { width: number; height: number };

/** The field after the window reported each frame in turn. */
function fieldsAfter(frames: readonly Frame[]) {
  let frame = frames[0];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, ...frame }}>{children}</SafeAreaFrameContext.Provider>
  );
  const { result, rerender } = renderHook(() => useParticleField(), { wrapper });
  const seen = [result.current];
  for (const next of frames.slice(1)) {
    frame = next;
    rerender({});
    seen.push(result.current);
  }
  return seen;
}

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

describe('the particle field', () => {
  it.each<[string, Frame[], (Frame | undefined)[]]>([
    ['is the window as first measured', [PHONE], [PHONE]],
    ['keeps the first size when the window turns or grows', [PHONE, DESKTOP, { width: 844, height: 390 }], [PHONE, PHONE, PHONE]],
    ['waits for a window with both sides above 0', [{ width: 0, height: 0 }, { width: 390, height: 0 }, PHONE, DESKTOP], [undefined, undefined, PHONE, PHONE]],
  ])('%s', (_label, frames, expected) => {
    expect(fieldsAfter(frames)).toEqual(expected);
  });
});

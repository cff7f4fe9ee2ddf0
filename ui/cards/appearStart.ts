// Where an entrance starts: how far below and how small, each bounded so it never jumps.
import type { ReactNode } from 'react';

export type AppearProps = {
  children?: ReactNode;
  delay?: number;
  offset?: number;
  duration?: number;
  scaleFrom?: number;
  className?: string;
  gateId?: string;
};

const MAX_OFFSET = 16;
const MIN_SCALE_FROM = 0.94;

export function appearStart(offset: number, scaleFrom?: number) {
  return { translateY: Math.min(offset, MAX_OFFSET), scale: scaleFrom === undefined ? 1 : Math.max(scaleFrom, MIN_SCALE_FROM) };
}

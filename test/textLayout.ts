// Jest lays nothing out, so a text that reports its laid-out lines (a headword fitted to its
// width) reports only when a test fires its layout. A device lays it out as soon as it is drawn.
// The library's parts that declare no cleanup hook: test/beforeScreenCleanup.ts loads this first.
import { act, fireEvent, screen } from '@testing-library/react-native/pure';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';

import { TextLineLayout } from '@/lib/platform/display/textLineLayout';

/** The box every laid-out text reports: a phone's width. */
const LAID_OUT_TEXT = { x: 0, y: 0, width: 390, height: 40 };

/** The texts on screen that report their lines; none before the first render or after an unmount. */
function reportingTexts(): ReactTestInstance[] {
  try {
    return screen.UNSAFE_root.findAll((node) => node.type === TextLineLayout);
  } catch {
    return [];
  }
}

/**
 * Lays out every text on screen that reports its lines, as a device does once it has drawn them:
 * a fitted headword settles now, not on the fallback timer it keeps for a platform that never
 * reports, which would fire after a slow test has ended.
 */
export function layOutReportingTexts(): void {
  const texts = reportingTexts();
  if (texts.length === 0) return;
  act(() => {
    for (const text of texts) fireEvent(text.findByType(Text), 'layout', { nativeEvent: { layout: LAID_OUT_TEXT } });
  });
}

import { HOME_PULL_TOP_TOLERANCE } from './homePullTop';
import { createPageRest } from './stillPageRest';

type Step = 'arm' | 'press' | 'release' | 'focusIn' | 'focusOut' | 'scrollDown' | 'scrollTop';

/** Runs the steps on a page that starts at its top with nothing focused; returns after which step the swap came. */
function swapsAfter(steps: Step[]): Step | 'never' {
  let scrollTop = 0;
  let focusInside = false;
  let rests = 0;
  let swappedAt: Step | 'never' = 'never';
  const rest = createPageRest({ scrollTop: () => scrollTop, focusInside: () => focusInside }, () => (rests += 1));
  for (const step of steps) {
    if (step === 'arm') rest.arm();
    if (step === 'press') rest.press();
    if (step === 'release') rest.release();
    if (step === 'focusIn') {
      focusInside = true;
      rest.changed(true);
    }
    // The focus event tells where the focus goes before the document does.
    if (step === 'focusOut') rest.changed(false);
    if (step === 'scrollDown') {
      scrollTop = 300;
      rest.changed();
    }
    if (step === 'scrollTop') {
      scrollTop = HOME_PULL_TOP_TOLERANCE;
      rest.changed();
    }
    if (rests === 1 && swappedAt === 'never') swappedAt = step;
  }
  expect(rests).toBeLessThanOrEqual(1);
  return swappedAt;
}

test.each<[string, Step[], Step | 'never']>([
  ['a page at rest gives way as soon as the moving view is here', ['arm'], 'arm'],
  ['nothing gives way before the moving view is here', ['press', 'release', 'scrollDown', 'scrollTop'], 'never'],
  ['a press held when it arrives waits for the release', ['press', 'arm', 'scrollDown', 'scrollTop', 'release'], 'release'],
  ['a page scrolled down waits until it is back at its top', ['scrollDown', 'arm', 'press', 'release', 'scrollTop'], 'scrollTop'],
  ['a focus inside waits until it leaves', ['focusIn', 'arm', 'scrollDown', 'scrollTop', 'focusOut'], 'focusOut'],
  ['a press released while scrolled down still waits for the top', ['scrollDown', 'press', 'arm', 'release'], 'never'],
  ['the swap comes once', ['arm', 'press', 'release', 'scrollDown', 'scrollTop'], 'arm'],
])('%s', (_name, steps, expected) => {
  expect(swapsAfter(steps)).toBe(expected);
});

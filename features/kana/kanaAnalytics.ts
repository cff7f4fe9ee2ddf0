// Product analytics of the kana screens go through this registration point: the analytics
// subsystem registers its button tracker at start-up; until then nothing is collected. A failing
// tracker never breaks writing.
type ButtonTracker = (button: string) => void;

let tracker: ButtonTracker | null = null;

export function registerKanaButtonTracker(next: ButtonTracker | null): void {
  tracker = next;
}

export function trackButtonTapped(button: string): void {
  try {
    tracker?.(button);
  } catch {
    // analytics must not cost the learner the tap
  }
}

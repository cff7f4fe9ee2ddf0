import { popSpotlight, pushSpotlight, resolveSpotlightBar, resolveSpotlightContent, searchSpotlightProgress } from './searchSpotlightMotion';

test.each([
  [0, false, { opacity: 0, translateY: -32, cancelTranslateX: 16 }, { opacity: 0, translateY: 16 }],
  [0.3, false, { opacity: 0.5, translateY: -22.4, cancelTranslateX: 11.2 }, { opacity: 0, translateY: 11.2 }],
  [1, false, { opacity: 1, translateY: 0, cancelTranslateX: 0 }, { opacity: 1, translateY: 0 }],
  [0.3, true, { opacity: 0.5, translateY: 0, cancelTranslateX: 0 }, { opacity: 0, translateY: 0 }],
])('at progress %s (reduced motion %s) the bar and the body follow', (progress, reduced, bar, content) => {
  const shownBar = resolveSpotlightBar(progress, reduced);
  expect(shownBar.opacity).toBeCloseTo(bar.opacity);
  expect(shownBar.translateY).toBeCloseTo(bar.translateY);
  expect(shownBar.cancelTranslateX).toBeCloseTo(bar.cancelTranslateX);
  const shownContent = resolveSpotlightContent(progress, reduced);
  expect(shownContent.opacity).toBeCloseTo(content.opacity);
  expect(shownContent.translateY).toBeCloseTo(content.translateY);
});

test('closing the top spotlight hands the progress to the one below, or closes it', () => {
  const lower = { settle: jest.fn() };
  const upper = { settle: jest.fn() };
  pushSpotlight(lower);
  pushSpotlight(upper);
  searchSpotlightProgress.set(0.4);
  popSpotlight(upper);
  expect(searchSpotlightProgress.get()).toBe(1);
  expect(lower.settle).toHaveBeenCalledTimes(1);
  popSpotlight(lower);
  expect(searchSpotlightProgress.get()).toBe(0);
});

test('closing a spotlight below the top leaves the progress alone', () => {
  const lower = { settle: jest.fn() };
  const upper = { settle: jest.fn() };
  pushSpotlight(lower);
  pushSpotlight(upper);
  searchSpotlightProgress.set(0.7);
  popSpotlight(lower);
  expect(searchSpotlightProgress.get()).toBe(0.7);
  popSpotlight(upper);
});

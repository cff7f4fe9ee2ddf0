import { carouselDotHighlight, carouselPageScale, shouldPosition } from './carouselSettle';

describe('carousel positioning', () => {
  test.each([
    ['no width yet', { pageWidth: 0, contentWidth: 0, activeIndex: 0, last: null }, false],
    ['content too narrow for page 3', { pageWidth: 390, contentWidth: 390, activeIndex: 3, last: null }, false],
    ['content wide enough, within a point', { pageWidth: 390, contentWidth: 1559, activeIndex: 3, last: null }, true],
    ['already positioned there', { pageWidth: 390, contentWidth: 1560, activeIndex: 3, last: { index: 3, pageWidth: 390, contentWidth: 1560 } }, false],
    ['a new width repositions', { pageWidth: 600, contentWidth: 2400, activeIndex: 3, last: { index: 3, pageWidth: 390, contentWidth: 1560 } }, true],
  ])('%s', (_name, input, expected) => {
    expect(shouldPosition(input)).toBe(expected);
  });
});

describe('page scale and dot highlight at a scroll position', () => {
  test.each([
    ['the centred page', 1, 1, true, 1, 1],
    ['halfway to the next page', 1.5, 1, true, 0.98, 0.5],
    ['halfway from the last page', 1.5, 2, true, 0.98, 0.5],
    ['one page away', 2, 1, true, 0.96, 0],
    ['three pages away', 3, 0, true, 0.96, 0],
    ['halfway with reduced motion', 1.5, 1, false, 1, 0.5],
  ])('%s', (_name, progress, index, allowScale, scale, highlight) => {
    expect(carouselPageScale(progress, index, allowScale)).toBeCloseTo(scale, 10);
    expect(carouselDotHighlight(progress, index)).toBeCloseTo(highlight, 10);
  });
});

import { shouldPosition } from './carouselSettle';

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

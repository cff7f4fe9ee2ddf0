// FlashList measures its window and its rows through native layout, which the test renderer does
// not have: measured as zero, every row fits the window and the whole list is drawn, hundreds of
// rows for a deck's word list. A test file of a long list takes these measures instead, a phone's
// window and rows of one height, so a screen's worth of rows is drawn, as on a phone:
//
//   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
//     jest.requireActual('@/test/phoneListLayout').phoneListLayout(),
//   );
import { TEST_FRAME } from './render';

/** The height every row measures at. */
export const PHONE_LIST_ROW_HEIGHT = 64;

export function phoneListLayout() {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: TEST_FRAME.width, height: TEST_FRAME.height };
  return {
    ...actual,
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: TEST_FRAME.width, height: PHONE_LIST_ROW_HEIGHT }),
  };
}

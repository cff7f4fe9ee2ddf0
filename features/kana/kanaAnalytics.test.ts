/*
 * Checks that button and sheet events reach the mocked product analytics by default, and that a
 * registered tracker that throws does not break a tap.
 */
import { registerKanaButtonTracker, trackButtonTapped, trackSheetViewed } from './kanaAnalytics';

jest.mock('@/lib/analytics/uiAnalytics', () => ({ trackButtonTapped: jest.fn(), trackSheetViewed: jest.fn() }));
const product = jest.requireMock<{ trackButtonTapped: jest.Mock; trackSheetViewed: jest.Mock }>('@/lib/analytics/uiAnalytics');

describe('kana analytics', () => {
  // The tracker is module state, so without this reset the throwing one would stay registered for
  // later tests.
  afterEach(() => registerKanaButtonTracker(null));

  it("reach the app's product events when no tracker stands in, and never throw", () => {
    trackButtonTapped('kana_card_audio');
    trackSheetViewed('kana_stroke_card');
    expect(product.trackButtonTapped).toHaveBeenCalledWith('kana_card_audio');
    expect(product.trackSheetViewed).toHaveBeenCalledWith('kana_stroke_card');
    registerKanaButtonTracker(() => {
      throw new Error('tracker down');
    });
    expect(() => trackButtonTapped('kana_card_replay')).not.toThrow();
  });
});

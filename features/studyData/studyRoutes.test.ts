/*
 * Checks the exact hrefs, so that an absent deck, slot or focus leaves no key behind in the params
 * and the values that are present arrive as strings.
 */
import { deckSelectHref, detailSettingsHref, modeSettingsHref, studySettingsHrefFor } from './studyRoutes';

describe('study routes', () => {
  it('leads to the deck picker with or without a slot', () => {
    // Slot 0 is a real slot and must not be mistaken for no slot.
    expect(deckSelectHref(0)).toEqual({ pathname: '/study/decks', params: { slot: '0' } });
    expect(deckSelectHref(null)).toBe('/study/decks');
  });

  it('leaves out a missing deck and focus', () => {
    expect(modeSettingsHref('review', null)).toEqual({ pathname: '/study/mode-settings', params: { mode: 'review' } });
    expect(studySettingsHrefFor({ source: 'new', deckId: 9, focus: 'prompt' })).toEqual({
      pathname: '/study/mode-settings',
      params: { mode: 'new', deck_id: '9', focus: 'prompt' },
    });
    expect(detailSettingsHref('grammar')).toEqual({ pathname: '/study/detail-settings', params: { kind: 'grammar' } });
  });
});

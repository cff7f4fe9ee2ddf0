// The picker's route parameter and the timings its screen and the study plan screen share.
import { HOME_SLOT_COUNT } from '../homeSlotPages';

export { firstFrameDeckRows } from '../model/categoryPager';

/** Latest moment at which a pushed deck screen counts its transition as finished. */
export const DECK_SELECT_TRANSITION_FALLBACK_MS = 500;
/** Settle time of the search text for the public name search and its analytics. */
export const NAME_SEARCH_DEBOUNCE_MS = 300;
export const DECK_SELECT_LOGIN_RETURN = '/study/decks';

/** A home slot from the route: exactly one decimal digit below the slot count. */
export function parseHomeSlotParam(value: string | readonly string[] | null | undefined): number | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || !/^\d$/.test(text)) return undefined;
  const slot = Number(text);
  return slot < HOME_SLOT_COUNT ? slot : undefined;
}

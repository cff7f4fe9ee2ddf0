/*
 * Checks that a question's options keep the order in which they were first shown while its key
 * stays the same. The pin from `createReviewKindPin` carries that order between calls to
 * `pinPresentedOptions`, so two calls on one pin stand for two renders.
 */
import { createReviewKindPin } from '@/features/session/questionKinds/reviewKindPin';

import { pinPresentedOptions } from './optionPins';

type Option = { id: number };
const options = (...ids: number[]): Option[] => ids.map((id) => ({ id }));
const ids = (list: Option[]) => list.map((option) => option.id);
const idOf = (option: Option) => option.id;

describe('the option order of a question', () => {
  it.each<[string, string | null, Option[], boolean]>([
    ['four options under a key keep the order first shown, whatever options come later', 'q1', options(5, 6, 7, 8), true],
    ['without a key each call orders what it is given', null, options(5, 6, 7, 8), false],
    ['three options are never pinned', 'q1', options(5, 6, 7), false],
  ])('%s', (_name, key, later, pinned) => {
    const pin = createReviewKindPin<Option[]>();
    const first = pinPresentedOptions(pin, key, options(1, 2, 3, 4), 7, idOf);
    const again = pinPresentedOptions(pin, key, later, 7, idOf);
    // When nothing is pinned, the second call must equal a call on a fresh pin with the same
    // arguments, so the earlier options leave no trace.
    expect(ids(again)).toEqual(pinned ? ids(first) : ids(pinPresentedOptions(createReviewKindPin<Option[]>(), null, later, 7, idOf)));
    expect(new Set(ids(first))).toEqual(new Set([1, 2, 3, 4]));
  });

  it('keeps each key to its own order', () => {
    const pin = createReviewKindPin<Option[]>();
    pinPresentedOptions(pin, 'q1', options(1, 2, 3, 4), 7, idOf);
    expect(new Set(ids(pinPresentedOptions(pin, 'q2', options(5, 6, 7, 8), 7, idOf)))).toEqual(new Set([5, 6, 7, 8]));
  });
});

/*
 * Pins three decisions of a deck switch: whether a receipt's sequence may overwrite the cached
 * one, whether the patch took effect for the asked deck, and whether a failure earns another try.
 * Each function gets literal values directly, so no query cache is needed and the cases share no
 * state.
 */
import { ApiError } from '@/lib/api/client/client';

import { canApplyReceiptSequence, didCurrentDeckPatchApply, shouldRetryCurrentDeckPatch } from './receiptSequence';

const apiError = (code: string) => new ApiError(code, code, 'http', 500);

describe('receipt order', () => {
  // The cached side is checked first, so a cached 'x' gives way to '5', while an incoming 'x'
  // never displaces a readable '5'. The two values around 2^53 would be equal as JavaScript
  // numbers, hence the comparison as text.
  test.each([
    ['20', '9', true],
    ['5', '5', true],
    ['4', '5', false],
    [null, '5', false],
    ['5', null, true],
    ['5', undefined, true],
    ['5', 'x', true],
    ['x', '5', false],
    ['', '5', false],
    ['007', '7', true],
    ['9007199254740993', '9007199254740992', true],
    ['9007199254740992', '9007199254740993', false],
    ['123456789012345678901234567890', '123456789012345678901234567889', true],
  ])('incoming %p over cached %p applies: %p', (incoming, cached, expected) => {
    expect(canApplyReceiptSequence(incoming, cached)).toBe(expected);
  });

  test('a patch counts as applied only when the receipt says so for the asked deck', () => {
    expect(didCurrentDeckPatchApply({ applied: true, current_deck_id: 3 }, 3)).toBe(true);
    expect(didCurrentDeckPatchApply({ applied: true, current_deck_id: 4 }, 3)).toBe(false);
    expect(didCurrentDeckPatchApply({ applied: false, current_deck_id: 3 }, 3)).toBe(false);
  });
});

describe('deck switch retry rule', () => {
  // The "NETWORK_ERROR" rows pass through the shared rule, since the extra clause accepts only
  // "INTERNAL" with a count below 1.
  test.each([
    ['INTERNAL', 0, true],
    ['INTERNAL', 1, false],
    ['NETWORK_ERROR', 1, true],
    ['NETWORK_ERROR', 2, false],
    ['VALIDATION_FAILED', 0, false],
  ])('%s after %i failures retries: %p', (code, failures, expected) => {
    expect(shouldRetryCurrentDeckPatch(failures, apiError(code))).toBe(expected);
  });

  test('a local failure is not retried', () => {
    expect(shouldRetryCurrentDeckPatch(0, new Error('invalid_deck_id'))).toBe(false);
  });
});

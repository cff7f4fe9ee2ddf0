/*
 * Drives the two account flows with fake dependencies that write their name to a list and then
 * succeed or throw. Each table row sets which fakes fail and states both the returned outcome and
 * the exact list of calls. Comparing the whole list checks the order of the steps as well as which
 * ones were skipped.
 */
import { ApiError } from '@/lib/api/client/apiError';

import { runAccountDeletion, runSignOut } from './accountActions';

const refusal = () => new ApiError('FORBIDDEN', '账号状态异常');

describe('runSignOut', () => {
  // Columns: case name, whether the revoke succeeds, whether the reset succeeds, expected outcome.
  it.each<[string, boolean, boolean, string]>([
    ['revoked and reset', true, true, 'signed-out'],
    ['the service unreachable: signed out all the same', false, true, 'signed-out'],
    ['the reset failing', true, false, 'reset-failed'],
  ])('%s', async (_name, revokes, resets, outcome) => {
    const steps: string[] = [];
    const result = await runSignOut({
      revokeSession: async () => {
        steps.push('revoke');
        // The step is noted before the throw, so a failing call still appears in the list.
        if (!revokes) throw new Error('offline');
      },
      signOutAndReset: async () => {
        steps.push('reset');
        if (!resets) throw new Error('disk');
      },
    });
    expect(result).toBe(outcome);
    // The same list holds for all three rows: a failed revoke must not skip the reset.
    expect(steps).toEqual(['revoke', 'reset']);
  });
});

describe('runAccountDeletion', () => {
  // An empty options object means every step succeeds. The two cleanup failures differ: files that
  // can't be removed give 'local-data-left', while unsent rounds that can't be removed still give
  // 'deleted'.
  it.each<[string, { deleteFails?: Error; resetFails?: boolean; filesFail?: boolean; roundsFail?: boolean; userId?: number | null }, unknown, string[]]>([
    ['deleted: the dialog goes once the service confirms', {}, { kind: 'deleted' }, ['delete', 'confirmed', 'rounds 7', 'files 7', 'reset']],
    ['refused by the service: nothing local is touched', { deleteFails: refusal() }, { kind: 'refused', message: '账号状态异常' }, ['delete']],
    ['failed otherwise', { deleteFails: new Error('cancelled') }, { kind: 'refused', message: '请稍后重试' }, ['delete']],
    ['deleted but the reset threw', { resetFails: true }, { kind: 'local-data-left' }, ['delete', 'confirmed', 'rounds 7', 'files 7', 'reset']],
    [
      "deleted but the learner's files could not all be removed: reset all the same",
      { filesFail: true },
      { kind: 'local-data-left' },
      ['delete', 'confirmed', 'rounds 7', 'files 7', 'reset'],
    ],
    ['deleted without a known user', { userId: null }, { kind: 'deleted' }, ['delete', 'confirmed', 'reset']],
    [
      "deleted but the learner's unsent rounds could not be removed: signed out all the same",
      { roundsFail: true },
      { kind: 'deleted' },
      ['delete', 'confirmed', 'rounds 7', 'files 7', 'reset'],
    ],
  ])('%s', async (_name, { deleteFails, resetFails, filesFail, roundsFail, userId = 7 }, outcome, steps) => {
    const seen: string[] = [];
    // The default of 7 replaces only undefined, so the row with a null `userId` really passes null
    // and expects neither 'rounds' nor 'files'.
    const result = await runAccountDeletion({
      userId,
      deleteAccount: async () => {
        seen.push('delete');
        if (deleteFails) throw deleteFails;
      },
      removeUnsentRoundsForUser: async (id) => {
        seen.push(`rounds ${id}`);
        if (roundsFail) throw new Error('disk');
      },
      removeAccountFiles: async (id) => {
        seen.push(`files ${id}`);
        if (filesFail) throw new Error('disk');
      },
      signOutAndReset: async () => {
        seen.push('reset');
        if (resetFails) throw new Error('disk');
      },
      // Its place in the list shows that confirmation comes after the delete and before any
      // cleanup; refused rows must not contain it.
      onAccountDeleted: () => seen.push('confirmed'),
    });
    expect(result).toEqual(outcome);
    expect(seen).toEqual(steps);
  });
});

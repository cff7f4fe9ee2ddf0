/*
 * Checks the invite and milestone shares against a scripted share sheet: which texts reach it, and
 * which outcome each of its answers becomes.
 */
import { injectShareOutcomeFailure, scriptShareTextAnswers, sharedTexts } from '@/lib/platform/sharing/shareOutcome.node';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';

import { shareInvite, shareMilestone } from './buddyShares';

beforeEach(() => setBuildConfigForTests({ adminWebBase: 'https://admin.test' }));
afterEach(() => setBuildConfigForTests());

it('shares the invite and milestone texts, with the link only for a code', async () => {
  expect(await shareInvite('123456')).toBe('shared');
  // An empty code gives a text with neither code nor link.
  expect(await shareMilestone(30, '')).toBe('shared');
  expect(sharedTexts()).toEqual([
    '来Lumeno日语和我一起背单词，填我的码 123456 我们都有积分：https://admin.test/i/123456',
    '我和搭子一起学日语 30 天啦！来Lumeno日语和我们一起背单词',
  ]);
});

it('counts only a confirmed share as shared, and a sheet that cannot open as failed', async () => {
  // One answer per share, in order: 'unconfirmed' must also come back as 'dismissed'.
  scriptShareTextAnswers('dismissed', 'unconfirmed');
  expect([await shareInvite('123456'), await shareMilestone(7, null)]).toEqual(['dismissed', 'dismissed']);
  injectShareOutcomeFailure({ op: 'text' });
  expect(await shareInvite('123456')).toBe('failed');
});

/*
 * Checks the wheel labels and the lock on endless rounds, without rendering anything.
 */
import { DEFAULT_PORTABLE_LISTENING_SETTINGS } from '@/features/settings/activities/portableListeningSettings';

import { formatPortableListeningValue, portableListeningSheetOptions } from './portableListeningValues';

/**
 * Holds the one value the lock affects, and a rate with decimals.
 */
const stored = { ...DEFAULT_PORTABLE_LISTENING_SETTINGS, playbackRounds: 'infinite' as const, playbackRate: 0.75 as const };

// The lock is passed in explicitly, so both outcomes are tested whatever the app's own constant
// says.
it.each<[string, boolean, string, string[]]>([
  ['locked: a stored "infinite" shows as one round and is never offered', false, '1\u2060轮', ['1\u2060轮', '2\u2060轮', '3\u2060轮']],
  ['unlocked: "无限" is offered and shown', true, '无限', ['1\u2060轮', '2\u2060轮', '3\u2060轮', '无限']],
])('%s', (_name, unlocked, shown, offered) => {
  expect(formatPortableListeningValue('playbackRounds', stored, unlocked)).toBe(shown);
  expect(portableListeningSheetOptions('playbackRounds', unlocked).map((option) => option.label)).toEqual(offered);
});

// The whole rate of 1 must come out without trailing zeros.
it('writes rates in their shortest decimal form', () => {
  expect(portableListeningSheetOptions('playbackRate').map((option) => option.label)).toEqual(['0.75\u2060倍', '1\u2060倍', '1.25\u2060倍']);
  expect(formatPortableListeningValue('playbackRate', stored)).toBe('0.75\u2060倍');
});

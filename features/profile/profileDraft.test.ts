/*
 * Pins down the pure functions behind profile editing: the nickname rule, when a draft follows a
 * newer profile, and when it counts as changed. Following compares the draft with the profile
 * record it was made from, whereas the dirty test compares it with whichever profile it is given.
 * Several cases check object identity and not just equal content, because the draft state uses the
 * record itself to recognise a new profile.
 */
import type { Profile } from '@/lib/auth/session';

import { createProfileDraft, followProfileDraft, isProfileDraftDirty, validateNickname, type ProfileDraftState } from './profileDraft';

describe('the nickname rule', () => {
  // Length is counted in UTF-16 units after trimming. Forty Chinese characters are 40 units and
  // pass, while 21 emoji take two units each, giving 42, and fail. Text that trims to nothing is
  // valid and becomes null.
  it.each([
    ['surrounding spaces of every kind', ' \u3000山田\n ', { ok: true, value: '山田' }],
    ['spaces inside', ' 山 田 ', { ok: true, value: '山 田' }],
    ['blanks only clear the nickname', ' \u3000 ', { ok: true, value: null }],
    ['40 Chinese characters', '字'.repeat(40), { ok: true, value: '字'.repeat(40) }],
    ['41 Chinese characters', '字'.repeat(41), { ok: false, error: '昵称不能超过 40 字' }],
    ['21 emoji, 42 units', '😀'.repeat(21), { ok: false, error: '昵称不能超过 40 字' }],
  ])('%s', (_case, text, result) => expect(validateNickname(text)).toEqual(result));
});

const profile = (nickname: string | null, avatar: Profile['avatar'] = null): Profile => ({ nickname, avatar });
const nice = (config: Record<string, string>) => ({ kind: 'nice' as const, config });
const photo = { base64: 'AA', contentType: 'image/jpeg', previewUri: 'file:///cache/p.jpg' };

describe('the draft following the service', () => {
  const first = profile('山田');
  const fresh: ProfileDraftState = { draft: createProfileDraft(first), source: first };

  // toBe demands the very same state object, so a missing or repeated profile causes no new state.
  it.each([
    ['no profile yet', fresh, undefined, fresh],
    ['the same record again', fresh, first, fresh],
  ])('keeps the state for %s', (_case, state, next, expected) => expect(followProfileDraft(state, next)).toBe(expected));

  it('starts from the first profile and follows newer ones while untouched', () => {
    const started = followProfileDraft(null, first);
    expect(started).toEqual(fresh);
    const newer = profile('田中', nice({ hair: 'long' }));
    expect(followProfileDraft(started, newer)).toEqual({ draft: { name: '田中', avatar: nice({ hair: 'long' }), pendingImage: null }, source: newer });
  });

  // Untouched is judged by content, not by whether the learner typed: a name changed and then
  // typed back equals the source again and follows. A pending photo blocks following whatever the
  // other fields hold.
  it.each([
    ['a typed name', { ...fresh.draft, name: '佐藤' }, false],
    ['a pending photo', { ...fresh.draft, pendingImage: photo, avatar: { kind: 'image' as const, url: photo.previewUri } }, false],
    ['a name typed back to the old one', { ...fresh.draft, name: '山田' }, true],
  ])('with %s it follows: %s', (_case, draft, follows) => {
    const newer = profile('田中');
    const next = followProfileDraft({ draft, source: first }, newer);
    // The source becomes the newer record only when the draft followed it; otherwise the old state
    // is returned with its old source.
    expect(next?.source === newer).toBe(follows);
  });
});

describe('the dirty test, against the latest profile', () => {
  const current = profile('山田', nice({ a: '1', b: '2' }));
  // Names are compared trimmed, but avatars are compared as JSON text. That text keeps key order,
  // so `{b, a}` differs from `{a, b}` and counts as dirty.
  it.each([
    ['unchanged', createProfileDraft(current), false],
    ['only surrounding spaces differ', { ...createProfileDraft(current), name: ' 山田 ' }, false],
    ['another name', { ...createProfileDraft(current), name: '田中' }, true],
    ['the same config, keys in another order', { ...createProfileDraft(current), avatar: nice({ b: '2', a: '1' }) }, true],
    ['a pending photo', { ...createProfileDraft(current), pendingImage: photo }, true],
  ])('%s', (_case, draft, dirty) => expect(isProfileDraftDirty(draft, current)).toBe(dirty));

  it('counts a missing nickname as empty', () => {
    // Two spaces trim to an empty string and a null nickname is read as one, so the two are equal.
    expect(isProfileDraftDirty({ name: '  ', avatar: null, pendingImage: null }, profile(null))).toBe(false);
  });
});

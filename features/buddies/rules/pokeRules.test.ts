/*
 * Pins who may be poked with which phrase, what a poke's answer means, and how received pokes are
 * worded and listed. Rows come from the shared factory, and the learner's own finish is passed in
 * or set on the state, because the same buddy yields different phrases before and after it. The
 * sending cases check keys, last text and default together; the receiving ones go from a single
 * text to the ordered list.
 */
import { broken, buddy, buddyState } from '../testing/buddyFactory';
import { defaultPokePhrase, pokeAllToastText, pokedMeText, pokeMessageBadge, pokeMessages, pokeOutcome, pokePhrases, showPokeAll } from './pokeRules';

describe('phrases the learner may send', () => {
  const missedDay = broken({ missing_me: false, missing_buddy: true, days: 8 });
  // 'waiting' needs the learner to be done and the buddy still studying. The streak phrase names
  // the day to come, so 4 gives 5. A missed day adds 'makeup' last, and it remains when the buddy
  // has finished today. With nothing to say the list is empty.
  it.each([
    ['studying, I am done', buddy(1, { streak: 4 }), true, ['waiting', 'not_yet', 'streak'], '一起冲 5 天！'],
    ['studying, I am not done', buddy(1), false, ['not_yet', 'streak'], '一起冲 4 天！'],
    ['studying and missed a day', buddy(1, { broken: missedDay }), false, ['not_yet', 'streak', 'makeup'], '补签一下，我们的 8 天就接上了'],
    ['finished but missed a day', buddy(1, { done_today: true, broken: missedDay }), true, ['makeup'], '补签一下，我们的 8 天就接上了'],
    ['finished, nothing missed', buddy(1, { done_today: true }), true, [], undefined],
  ])('%s', (_case, row, meDoneToday, keys, lastText) => {
    const phrases = pokePhrases(row, { meDoneToday });
    expect(phrases.map((p) => p.key)).toEqual(keys);
    expect(phrases.at(-1)?.text).toBe(lastText);
    // The default is the first phrase offered, so the order of the list matters; an empty list
    // gives null.
    expect(defaultPokePhrase(row, { meDoneToday })).toBe(keys[0] ?? null);
  });

  // A poke that did not land reads as the buddy being done, except for 'makeup', which can be sent
  // to a finished buddy.
  it.each([
    [true, 'not_yet', 'poked'],
    [false, 'not_yet', 'buddy_done'],
    [false, 'makeup', 'poked'],
  ] as const)('poked %p with %p is %p', (poked, phrase, outcome) => {
    expect(pokeOutcome({ poked }, phrase)).toBe(outcome);
  });
});

describe('poke-all', () => {
  // Buddy 3 has finished, so two are left to poke. The button needs both unlimited slots and more
  // than one buddy still studying.
  const two = [buddy(1), buddy(2), buddy(3, { done_today: true })];
  it.each([
    ['two studying with unlimited slots', buddyState(two, { unlimited_slots: true }), true],
    ['two studying without', buddyState(two), false],
    ['one studying', buddyState([buddy(1), buddy(3, { done_today: true })], { unlimited_slots: true }), false],
  ])('%s', (_case, state, shown) => {
    expect(showPokeAll(state)).toBe(shown);
  });

  // Any successful poke decides the text; cooling is mentioned only when none landed.
  it.each([
    [2, 0, '戳了 2 个搭子'],
    [0, 3, '刚戳过，过会儿再戳'],
    [0, 0, 'TA 们都学完了'],
  ])('toast of %p poked, %p cooling', (poked, cooling, text) => {
    expect(pokeAllToastText(poked, cooling)).toBe(text);
  });
});

describe('pokes received', () => {
  const poked = (phrase: string | null, overrides = {}) => buddy(1, { poked_me_today: true, poked_me_phrase: phrase, streak: 6, ...overrides });
  // The streak text depends on both sides: 6 days become 7 while someone is still studying and
  // stay 6 once both are done, as today is then counted. An unknown phrase falls back to a plain
  // poke text, and a leftover phrase without a poke today gives null.
  it.each([
    ['waiting', poked('waiting'), false, '🐰 我学完啦，等你'],
    ['not yet', poked('not_yet'), false, '今天还没学哦'],
    ['streak, someone still studying', poked('streak', { done_today: true }), false, '一起冲 7 天！'],
    ['streak, both done', poked('streak', { done_today: true }), true, '一起冲 6 天！'],
    ['makeup, buddy missed too', poked('makeup', { broken: broken({ missing_buddy: true }) }), false, '我们都补签就接上了'],
    ['makeup', poked('makeup', { broken: broken() }), false, '补签一下，我们的天数就接上了'],
    ['an unknown phrase', poked('hug'), false, '戳了你'],
    ['no poke today', buddy(1, { poked_me_phrase: 'waiting' }), false, null],
  ])('%s', (_case, row, meDone, text) => {
    expect(pokedMeText(row, meDone)).toBe(text);
  });

  // Buddy 3 has the latest time. Buddies 2 and 4 share a time and fall back to creation order, as
  // do 1 and 5, which have none. Three pokes show as +2, and the incoming invitation is left out.
  it('lists newest first, untimed last, ties by creation, with the count beyond the first', () => {
    const state = buddyState([
      buddy(1, { poked_me_today: true, poked_me_phrase: 'not_yet' }),
      buddy(2, { poked_me_today: true, poked_me_phrase: 'not_yet', poked_me_at: '2026-03-10T01:00:00Z', poked_me_count: 3 }),
      buddy(3, { poked_me_today: true, poked_me_phrase: 'not_yet', poked_me_at: '2026-03-10T02:00:00Z' }),
      buddy(4, { poked_me_today: true, poked_me_phrase: 'not_yet', poked_me_at: '2026-03-10T01:00:00Z' }),
      buddy(5, { poked_me_today: true, poked_me_phrase: 'not_yet' }),
      buddy(6, { state: 'incoming', poked_me_today: true }),
    ]);
    const messages = pokeMessages(state);
    expect(messages.map((m) => [m.buddy.user_id, pokeMessageBadge(m)])).toEqual([
      [3, null],
      [2, '+2'],
      [4, null],
      [1, null],
      [5, null],
    ]);
  });

  // Buddy 1's reminder to study is settled by the finish, and buddy 3's missed day is not the
  // learner's to make up. Only buddy 2 still asks for something.
  it('once the learner has finished, keeps only make-up pokes about a day the learner missed', () => {
    const state = buddyState(
      [
        buddy(1, { poked_me_today: true, poked_me_phrase: 'not_yet' }),
        buddy(2, { poked_me_today: true, poked_me_phrase: 'makeup', broken: broken() }),
        buddy(3, { poked_me_today: true, poked_me_phrase: 'makeup', broken: broken({ missing_me: false, missing_buddy: true }) }),
      ],
      { done_today: true },
    );
    expect(pokeMessages(state).map((m) => m.buddy.user_id)).toEqual([2]);
  });
});

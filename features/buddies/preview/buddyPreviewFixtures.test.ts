/*
 * Runs the sample states through the feature's own rule functions, so a sample that no longer
 * yields its intended rows, banner or layout fails here. The builders get a fixed study date
 * instead of today's, which lets exact dates be compared. Nothing is rendered.
 */
import { buddyListRows, usedSlotCount } from '../rules/buddyListRules';
import { makeupBannerText, makeupBanners } from '../rules/makeupRules';
import { afterStudyLayout } from '../rules/momentRules';
import { pokeMessageBadge, pokeMessages } from '../rules/pokeRules';
import { buildAfterStudyPreviewStates, buildBuddyPreviewStates } from './buddyPreviewFixtures';

const D = '2026-11-20';

it('fills five slots in full, three in partial, none in empty', () => {
  const { full, partial, empty } = buildBuddyPreviewStates(D);
  expect([full, partial, empty].map(usedSlotCount)).toEqual([5, 3, 0]);
  // The full sample holds six buddies, but 9001 is an incoming request: it takes no slot and has
  // no row.
  expect(buddyListRows(full).rows.map((r) => r.buddy.user_id)).toEqual([9002, 9003, 9004, 9005, 9006]);
  expect(pokeMessages(full).map((m) => [m.text, pokeMessageBadge(m)])).toEqual([['一起冲 4 天！', '+2']]);
  expect(makeupBanners(full).map((b) => [b.date, makeupBannerText(b)])).toEqual([['2026-11-19', '补签接回和山田的 9 天']]);
});

it('moves every relative date with the study date, and gives no counts before the pairing began', () => {
  const { full } = buildBuddyPreviewStates(D);
  const recent = full.buddies.find((b) => b.user_id === 9002)!;
  expect(recent.created_at).toBe('2026-11-17 10:00:00');
  expect(recent.days!.map((d) => d.date)).toEqual(['2026-11-14', '2026-11-15', '2026-11-16', '2026-11-17', '2026-11-18', '2026-11-19', '2026-11-20']);
  // The pairing began on the 17th, so the 14th to the 16th stay at zero; index 3 is the pairing
  // day itself.
  expect(recent.days!.slice(0, 3).every((d) => d.learned_new === 0 && d.reviewed === 0)).toBe(true);
  expect(recent.days![3].learned_new).toBeGreaterThan(0);
});

it('lays out the after-study samples as named', () => {
  const states = buildAfterStudyPreviewStates(D);
  expect(afterStudyLayout(states.many).kind).toBe('many');
  const single = afterStudyLayout(states.single);
  // Only 9004 has not studied. The joined buddies come back as 9003, 9002, though the sample lists
  // 9002 first.
  expect(single.kind === 'single' && [single.target.user_id, single.joined.map((b) => b.user_id)]).toEqual([9004, [9003, 9002]]);
  expect(afterStudyLayout(states.find).kind).toBe('find');
});

/*
 * Checks the share cards' calculations and texts, mostly as tables of inputs with their expected
 * results, many of them placed on both sides of a threshold. The heatmap, text, scale, footer and
 * celebration groups call functions with literal values and compare what comes back, so they need
 * no set-up. The invite preference group differs: it works on state kept in a module and on the
 * file store, so it resets that state before each test, and the order of failing, reading and
 * flipping matters there.
 */
import type { StudyStats } from '@/lib/api/study/jpStudyTypes';
import { injectFileFailure } from '@/lib/platform/files/files.node';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

import { heatmapGeometry, resolveCelebrationCardScale, resolveSharePreviewScale } from './cardGeometry';
import { rabbitGroundShadow } from './CelebrationArtwork';
import {
  buildDeckShareCardData,
  buildTodayShareCardData,
  getCelebrationAnnouncement,
  getDailyCelebrationCopy,
  multiBurstEasedPhysicsMs,
  resolveCelebrationParticleConfig,
  resolveDeckCelebrationRenderState,
} from './celebrationData';
import { bestDayMinutes, buildHeatmap, countStudiedDays, formatCount, formatShareCardDate, formatStudyDuration, heatLevelForSeconds } from './heatmapModel';
import {
  buildDeckQuadCells,
  buildDeckQuadCountUpCells,
  buildTodayStatCells,
  deckQuadValueStyle,
  describeStatCells,
  formatCountWorklet,
  statNumbersAt,
} from './statCells';
import {
  getShareCardWithInvite,
  hydrateShareCardInvitePreference,
  parseShareCardInvitePreference,
  resetShareCardInvitePreferenceForTests,
  SHARE_CARD_INVITE_PREFERENCE_KEY,
  serializeShareCardInvitePreference,
  setShareCardWithInvite,
} from './shareCardInvitePreference';
import { clampMilestoneName, inviteShareCardAccessibilityLabel, milestoneShareCardAccessibilityLabel, resolveShareCardFooterLayout } from './shareCardTexts';

describe('heatmap', () => {
  // The rows pair the last second of one level with the first of the next, at 300, 900 and 1800.
  // NaN and negative values must read as no study.
  test.each([
    [Number.NaN, 0],
    [-5, 0],
    [0, 0],
    [1, 1],
    [299, 1],
    [300, 2],
    [899, 2],
    [900, 3],
    [1799, 3],
    [1800, 4],
  ])('%p seconds give level %p', (seconds, level) => {
    expect(heatLevelForSeconds(seconds)).toBe(level);
  });

  // The dated count is 18 full weeks plus the days of this week up to today: 126 + 1 on Monday,
  // 126 + 3 on Wednesday, 126 + 7 on Sunday.
  test.each([
    // today, weekday, dated cells, today's row in the last column
    ['2025-01-06', 'Monday', 127, 0],
    ['2025-01-12', 'Sunday', 133, 6],
    ['2025-01-08', 'Wednesday', 129, 2],
  ])('today %s (%s): 19 columns of 7, %i dated cells, today in row %i', (today, _weekday, dated, row) => {
    const columns = buildHeatmap([], today);
    expect(columns).toHaveLength(19);
    expect(columns.every((column) => column.length === 7)).toBe(true);
    const cells = columns.flat();
    expect(cells.filter((cell) => cell.level !== null)).toHaveLength(dated);
    expect(columns[18][row].date).toBe(today);
    // The explicit UTC midnight keeps the machine's time zone from moving the date; day 1 is
    // Monday.
    expect(new Date(`${columns[0][0].date}T00:00:00Z`).getUTCDay()).toBe(1);
    // On Sunday the slice is empty and `every` passes, as no day of that week lies ahead.
    expect(columns[18].slice(row + 1).every((cell) => cell.level === null)).toBe(true);
  });

  test('Monday window begins 126 days before today', () => {
    expect(buildHeatmap([], '2025-01-06')[0][0].date).toBe('2024-09-02');
  });

  test('records: times after the date count, the later duplicate wins, outside days are ignored', () => {
    // The first record carries a time and an offset, yet its first ten characters decide the day.
    // The 5th has 2000 seconds, level 4, then 400, level 2, so the result tells which record won.
    // The 2023 record has no cell to land in.
    const columns = buildHeatmap(
      [
        { date: '2025-01-06T08:00:00+08:00', study_seconds: 100 },
        { date: '2025-01-05', study_seconds: 2000 },
        { date: '2025-01-05', study_seconds: 400 },
        { date: '2023-01-01', study_seconds: 4000 },
      ],
      '2025-01-06',
    );
    const byDate = new Map(columns.flat().map((cell) => [cell.date, cell.level]));
    expect(byDate.get('2025-01-06')).toBe(1);
    expect(byDate.get('2025-01-05')).toBe(2);
    // Two days count as studied; a third would mean that the record outside the window had leaked
    // in.
    expect(countStudiedDays(columns)).toBe(2);
  });
});

describe('stat texts', () => {
  // Durations are cut, not rounded: 59 seconds is 0 minutes. 18720 seconds is 312 minutes, so 5
  // hours 12 minutes. Infinity falls back to 0 minutes and does not spread NaN through the parts.
  test.each([
    [59, [{ v: 0, u: '分钟' }]],
    [60, [{ v: 1, u: '分钟' }]],
    [
      3600,
      [
        { v: 1, u: '小时' },
        { v: 0, u: '分' },
      ],
    ],
    [
      18720,
      [
        { v: 5, u: '小时' },
        { v: 12, u: '分' },
      ],
    ],
    [
      90061,
      [
        { v: 1, u: '天' },
        { v: 1, u: '时' },
        { v: 1, u: '分' },
      ],
    ],
    [Number.POSITIVE_INFINITY, [{ v: 0, u: '分钟' }]],
  ])('formatStudyDuration(%p)', (seconds, parts) => {
    expect(formatStudyDuration(seconds)).toEqual(parts);
  });

  // 89 and 90 seconds lie on either side of the half minute, and 1 second shows the minimum of 1.
  // The best day stays in minutes even beyond an hour: 5700 seconds is 95.
  test.each([
    [0, 0],
    [1, 1],
    [89, 1],
    [90, 2],
    [5700, 95],
    [-1, 0],
  ])('bestDayMinutes(%p) is %p', (seconds, minutes) => {
    expect(bestDayMinutes(seconds)).toBe(minutes);
  });

  // 1210.5 pins rounding half up, 999 and 1000 the first comma, and -3 the floor at 0.
  test.each([
    [1860, '1,860'],
    [999, '999'],
    [1000, '1,000'],
    [1210.5, '1,211'],
    [-3, '0'],
    [0.4, '0'],
    [1234567, '1,234,567'],
  ])('formatCount(%p) is %p, on both threads', (n, text) => {
    expect(formatCount(n)).toBe(text);
    // The worklet has to agree with the plain function on every row, or a counted-up number could
    // end on a different text from the static one.
    expect(formatCountWorklet(n)).toBe(text);
  });

  test.each([
    ['2025-01-06', '2025.01.06 周一'],
    ['2025-01-12', '2025.01.12 周日'],
  ])('formatShareCardDate(%s)', (date, text) => {
    expect(formatShareCardDate(date)).toBe(text);
  });
});

describe('geometry and scales', () => {
  // Neighbouring cells are 16 - 13.4 = 2.6 apart, with no gap after the last: 19 * 16 - 2.6 =
  // 301.4 wide and 7 * 16 - 2.6 = 109.4 high. No columns must give 0, not -2.6.
  test.each([
    [0, 0],
    [19, 301.4],
  ])('heatmapGeometry(%p) is %p wide and 109.4 high', (columns, width) => {
    expect(heatmapGeometry(columns)).toMatchObject({ width, height: 109.4, cell: 13.4, step: 16 });
  });

  // The first two rows are bound by width: 390 gives 350 / 360 and 400 gives exactly 1. In the
  // third the height decides, a huge stage stops at 1.12, and a stage 30 wide gives 0 instead of a
  // negative scale.
  test.each([
    [{ width: 390, height: 600, accessoryHeight: 0 }, 350 / 360],
    [{ width: 400, height: 700, accessoryHeight: 0 }, 1],
    [{ width: 1000, height: 500, accessoryHeight: 0 }, 0.975],
    [{ width: 4000, height: 4000, accessoryHeight: 0 }, 1.12],
    [{ width: 30, height: 600, accessoryHeight: 0 }, 0],
  ])('resolveCelebrationCardScale(%o) is %p', (stage, scale) => {
    expect(resolveCelebrationCardScale(stage)).toBeCloseTo(scale, 10);
  });

  // The first two rows differ only in `fitHeight`: turning it on lowers the scale from about 0.90
  // to about 0.83. A card top below the viewport, 900 against 700, gives 0, as does a width of 0.
  test.each([
    [{ width: 390, viewportHeight: 700, cardTop: 200, fitHeight: false }, 390 / 432],
    [{ width: 390, viewportHeight: 700, cardTop: 200, fitHeight: true }, 476 / 576],
    [{ width: 390, viewportHeight: 700, cardTop: 900, fitHeight: true }, 0],
    [{ width: 0, viewportHeight: 700, cardTop: 0, fitHeight: true }, 0],
  ])('resolveSharePreviewScale(%o) is %p', (input, scale) => {
    expect(resolveSharePreviewScale(input)).toBeCloseTo(scale, 10);
  });
});

describe('stat cells', () => {
  test('today cells: absent inputs leave cells out, present zeros stay', () => {
    expect(buildTodayStatCells({})).toEqual([]);
    // A streak of 0 was given, so its cell stays, and 30 seconds shows as 0 minutes. Testing the
    // inputs for truthiness would lose the streak cell.
    expect(buildTodayStatCells({ streak: 0, deckStudySeconds: 30 }).map((cell) => cell.parts)).toEqual([[{ v: '0', u: '天' }], [{ v: 0, u: '分钟' }]]);
    expect(describeStatCells(buildTodayStatCells({ streak: 12, deckStudySeconds: 18720, learnedWords: 1860 }))).toBe(
      '连续学习 12天，本词本累计学习 5小时12分，累计学过 1,860词',
    );
  });

  // Rows two and three have the same best-day seconds and no best-day items. The longest day is
  // left out beside a total of 12 hours 20 minutes, but shown when the total is 50 seconds, less
  // than a minute; 40000 / 60 rounds to 667. In the last row 59 seconds and 0 items leave the item
  // count alone.
  test.each([
    [
      { itemCount: 1210, contentKind: 'word', deckStudySeconds: 44400, bestDayItems: 86, bestDaySeconds: 5700 },
      '已掌握 1,210词，词本累计学习 12小时20分，单日最多 86词，单日最长 95分钟',
    ],
    [{ itemCount: 10, contentKind: 'word', deckStudySeconds: 44400, bestDaySeconds: 40000 }, '已掌握 10词，词本累计学习 12小时20分'],
    [{ itemCount: 10, contentKind: 'word', deckStudySeconds: 50, bestDaySeconds: 40000 }, '已掌握 10词，单日最长 667分钟'],
    [{ itemCount: 10, contentKind: 'grammar', deckStudySeconds: 59, bestDayItems: 0 }, '已掌握 10条'],
  ] as const)('deck cells %o', (input, spoken) => {
    expect(describeStatCells(buildDeckQuadCells(input))).toBe(spoken);
  });

  // The spacing follows the size at -0.04 of it: 30 gives -1.2 and 26 gives -1.04. Three parts
  // take the smaller size.
  test.each([
    [1, 30, -1.2],
    [2, 30, -1.2],
    [3, 26, -1.04],
  ])('deckQuadValueStyle(%p)', (parts, valueSize, letterSpacing) => {
    expect(deckQuadValueStyle(parts)).toEqual({ valueSize, letterSpacing });
  });

  test('count-up numbers start at zero, pass through the middle and land on the final text', () => {
    // 93900 seconds is 1565 minutes, so 1 day 2 hours 5 minutes: this deck covers the three-part
    // duration as well as plain counts.
    const cells = buildDeckQuadCountUpCells({ itemCount: 1210, contentKind: 'word', deckStudySeconds: 93900, bestDayItems: 86, bestDaySeconds: 5700 });
    for (const cell of cells) {
      // Each cell built for counting up must carry its spec; one without it makes the test throw
      // here.
      const spec = cell.countUp!;
      expect(statNumbersAt(spec, 0, cell.parts.length).every((text) => /^0$/.test(text))).toBe(true);
      // The last frame must equal the static parts as text, so the number doesn't jump when the
      // animation ends.
      expect(statNumbersAt(spec, 1, cell.parts.length)).toEqual(cell.parts.map((part) => String(part.v)));
    }
    // The duration is scaled as a whole before it is split: half of 93900 is 46950 seconds, 782
    // full minutes, so 13 hours 2 minutes. Halving each part would give other numbers. The 0 days
    // stay, keeping three parts throughout.
    expect(statNumbersAt({ kind: 'duration', source: 93900 }, 0.5, 3)).toEqual(['0', '13', '2']);
  });
});

describe('footer and card texts', () => {
  // Null and empty codes both lead to the slogan, even when the code line is asked for, while
  // asking for the slogan hides a code that exists. The first and last rows both end without QR
  // code and second line, but only `withInvite: false` centres the footer.
  test.each([
    [
      { withInvite: false, inviteCode: '123456' },
      { showQr: false, secondLine: 'none', code: null, centered: true, accessibilityLabel: 'Lumeno日语' },
    ],
    [
      { inviteCode: '123456' },
      { showQr: true, secondLine: 'invite-code', code: '123456', centered: false, accessibilityLabel: 'Lumeno日语 邀请码 1 2 3 4 5 6' },
    ],
    [{ inviteCode: null }, { showQr: true, secondLine: 'slogan', code: null, centered: false, accessibilityLabel: 'Lumeno日语 扫码和我一起学日语' }],
    [{ inviteCode: '' }, { showQr: true, secondLine: 'slogan', code: null, centered: false, accessibilityLabel: 'Lumeno日语 扫码和我一起学日语' }],
    [
      { inviteCode: null, secondLine: 'invite-code' },
      { showQr: true, secondLine: 'slogan', code: null, centered: false, accessibilityLabel: 'Lumeno日语 扫码和我一起学日语' },
    ],
    [
      { inviteCode: '123456', secondLine: 'slogan' },
      { showQr: true, secondLine: 'slogan', code: null, centered: false, accessibilityLabel: 'Lumeno日语 扫码和我一起学日语' },
    ],
    [
      { inviteCode: '123456', secondLine: 'none', showQr: false },
      { showQr: false, secondLine: 'none', code: null, centered: false, accessibilityLabel: 'Lumeno日语' },
    ],
  ] as const)('footer layout %o', (input, layout) => {
    expect(resolveShareCardFooterLayout(input)).toEqual(layout);
  });

  // Five characters fit and the sixth turns into an ellipsis. Each rabbit takes two UTF-16 units,
  // so cutting by string length would split one in half.
  test.each([
    ['小明', '小明'],
    ['一二三四五', '一二三四五'],
    ['一二三四五六', '一二三四五…'],
    ['🐰🐰🐰🐰🐰🐰', '🐰🐰🐰🐰🐰…'],
  ])('clampMilestoneName(%s)', (name, shown) => {
    expect(clampMilestoneName(name)).toBe(shown);
  });

  test('invite and milestone labels', () => {
    expect(inviteShareCardAccessibilityLabel('小明', '123456')).toBe('小明 邀请你一起学日语，邀请码 1 2 3 4 5 6');
    expect(milestoneShareCardAccessibilityLabel('甲', '乙', 30, null)).toBe('甲和乙一起学日语 30 天，Lumeno日语 扫码和我一起学日语');
    expect(milestoneShareCardAccessibilityLabel('甲', '乙', 30, '123456')).toBe('甲和乙一起学日语 30 天，Lumeno日语 邀请码 1 2 3 4 5 6');
    // The final false removes the code and also the slogan that would otherwise take its place,
    // leaving the bare name.
    expect(milestoneShareCardAccessibilityLabel('甲', '乙', 30, '123456', false)).toBe('甲和乙一起学日语 30 天，Lumeno日语');
  });
});

describe('celebration data', () => {
  // Null leaves today out of the recent days, while false gives an entry that is not checked in;
  // the streak must come out the same for both. The entry's date carries a time, so finding today
  // depends on cutting it off.
  const stats = (checkedIn: boolean | null): StudyStats => ({
    today: { learned_new: 0, reviewed: 0, free_practice: 0, learned_words: 0, study_seconds: 0 },
    totals: { learned_words: 1860, reviewed: 0, free_practice: 0, study_seconds: 0 },
    recentDays:
      checkedIn === null ? [] : [{ date: '2025-01-06T00:00:00', learned_new: 0, reviewed: 0, free_practice: 0, study_seconds: 0, checked_in: checkedIn }],
    streak: 12,
  });
  const base = { kind: 'new', count: 24, deckTitle: '', contentKind: 'word', studyDate: '2025-01-06' } as const;

  test.each([
    [true, 12],
    [false, 13],
    [null, 13],
  ])('today checked in %p gives streak %p; today always shows as studied', (checkedIn, streak) => {
    const data = buildTodayShareCardData({ ...base, stats: stats(checkedIn) });
    expect(data.streak).toBe(streak);
    expect(data.learnedWords).toBe(1860);
    // 2025-01-06 is a Monday, so today is row 0 of the last column, 18. Its study time is 0 or
    // absent in every row, so level 1 can come only from the lighting of today.
    expect(data.heatmap[18][0]).toEqual({ date: '2025-01-06', level: 1 });
  });

  test('deck statistics of another deck are ignored', () => {
    // These statistics belong to deck 9: asked for deck 3 they must vanish, asked for deck 9 they
    // must show.
    const stale = { deck_id: 9, study_seconds: 500, best_day_items: 40, best_day_seconds: 100 };
    expect(buildTodayShareCardData({ ...base, deckId: 3, deckStats: stale }).deckStudySeconds).toBeUndefined();
    expect(buildTodayShareCardData({ ...base, deckId: 9, deckStats: stale }).deckStudySeconds).toBe(500);
    // Without statistics the values are undefined, not 0, so the card can leave their cells out.
    expect(buildTodayShareCardData(base)).toMatchObject({ streak: undefined, learnedWords: undefined });
    const deck = { id: 3, title: 'N5', item_count: null, word_count: 1250 };
    // The null item count falls back on 1250 words. Today's 60 must not become the best day here,
    // because deck 3 has no statistics of its own to compare with.
    expect(buildDeckShareCardData({ deck, studyDate: '2025-01-06', deckStats: stale, today: { kind: 'new', count: 60 } })).toMatchObject({
      itemCount: 1250,
      contentKind: 'word',
      bestDayItems: undefined,
      deckStudySeconds: undefined,
    });
    // With the ids matching, today's 60 beats the stored best of 40.
    expect(
      buildDeckShareCardData({ deck: { ...deck, id: 9 }, studyDate: '2025-01-06', deckStats: stale, today: { kind: 'new', count: 60 } }).bestDayItems,
    ).toBe(60);
  });

  test.each([
    ['a word deck counts its items', { item_count: 40, word_count: 40 }, 40, 'word'],
    // A grammar book lists its points as items and holds no words.
    ['a grammar book counts its points, not its words', { item_count: 40, word_count: 0, content_kind: 'grammar' }, 40, 'grammar'],
    ['a deck without an item count falls back on its words', { item_count: null, word_count: 1250 }, 1250, 'word'],
    ['a deck with neither counts none', {}, 0, 'word'],
    ['a fraction or a negative count is cut and held at 0', { item_count: -3.5 }, 0, 'word'],
    ['a content kind other than grammar counts words', { item_count: 12.7, content_kind: 'kana' }, 12, 'word'],
  ])('%s', (_case, counts, itemCount, contentKind) => {
    expect(buildDeckShareCardData({ deck: { id: 3, title: 'N5', ...counts }, studyDate: '2025-01-06' })).toMatchObject({ itemCount, contentKind });
  });

  // The second row passes a streak of 0 and the third none at all: both end after the count. The
  // third also switches the counter word for grammar.
  test.each([
    ['今日复习完成', 48, 'word', 12, '今日复习完成，48 个单词，连续学习 12 天'],
    ['今日复习完成', 48, 'word', 0, '今日复习完成，48 个单词'],
    ['词本完成', 5, 'grammar', undefined, '词本完成，5 条语法'],
  ] as const)('announcement %s %p %s %p', (title, count, kind, streak, text) => {
    expect(getCelebrationAnnouncement(title, count, kind, streak)).toBe(text);
  });

  test.each([
    ['new', '今日新学完成'],
    ['review', '今日复习完成'],
  ])('a daily celebration of %s is titled %s', (source, title) => {
    expect(getDailyCelebrationCopy(source)).toEqual({ title });
  });

  test.each([
    [20, { width: 16, height: 5, marginTop: -2 }],
    [64, { width: 52, height: 7, marginTop: -3 }],
    [96, { width: 78, height: 11, marginTop: -4 }],
  ])('the ground shadow under a mascot %p wide', (size, shadow) => {
    expect(rabbitGroundShadow(size)).toEqual(shadow);
  });

  // The first row is the refetch case: data at hand stays 'ready' while loading is still true.
  test.each([
    [true, true, 'ready'],
    [true, false, 'ready'],
    [false, true, 'loading'],
    [false, false, 'error'],
  ] as const)('deck at hand %p, loading %p: %s', (hasData, loading, state) => {
    expect(resolveDeckCelebrationRenderState(hasData, loading)).toBe(state);
  });

  // 430 x 932 is 400,760: 308 and 364 particles are cut to 300 and 360, and the bursts to 7 and 8.
  // A width of -10 counts as 0, so it gives the same minimums as an empty screen.
  test.each([
    [0, 0, [200, 6, 6], [260, 8, 7]],
    [390, 844, [253, 6, 7], [299, 8, 7]],
    [430, 932, [300, 6, 7], [360, 8, 8]],
    [-10, 500, [200, 6, 6], [260, 8, 7]],
  ])('particles for %p x %p', (width, height, daily, deck) => {
    const pick = (level: string) => {
      const config = resolveCelebrationParticleConfig(level, width, height);
      return [config.particleCount, config.multiBurstCount, config.burstCount];
    };
    expect(pick('daily')).toEqual(daily);
    expect(pick('deck')).toEqual(deck);
  });

  // With 1000 ms linear and a 900 ms tail the flight ends at 1000 + 450 = 1450, reached at 1900 ms
  // and held at 5000. The 1450 row is halfway through the tail: 1450 - 112.5 = 1337.5.
  test.each([
    [-5, 0],
    [1000, 1000],
    [1450, 1337.5],
    [1900, 1450],
    [5000, 1450],
  ])('multi-burst flight time at %p ms', (elapsed, flight) => {
    expect(multiBurstEasedPhysicsMs(elapsed, 1000, 900)).toBe(flight);
  });
});

describe('the invite preference', () => {
  // The store, the change counter and the hydration promise live in the module and would carry
  // over between tests. The reset clears those alone and removes no saved file.
  beforeEach(() => resetShareCardInvitePreferenceForTests());

  test('a value equal to the current one writes nothing; a change is written once', async () => {
    const writes = jest.spyOn(fileSystemPersistStorage, 'setItem');
    try {
      expect(getShareCardWithInvite()).toBe(true);
      setShareCardWithInvite(true);
      expect(writes).not.toHaveBeenCalled();
      setShareCardWithInvite(false);
      // The second call finds the value already false and returns before writing, which is why one
      // write is expected below.
      setShareCardWithInvite(false);
      expect(getShareCardWithInvite()).toBe(false);
      expect(writes.mock.calls).toEqual([[SHARE_CARD_INVITE_PREFERENCE_KEY, '{"withInvite":false}']]);
      // The spy lets the real write through; waiting for it keeps it from running on into the next
      // test.
      await writes.mock.results[0].value;
    } finally {
      writes.mockRestore();
    }
  });

  // 'not json' makes the parser throw, whereas 'null' parses well but has no fields to read, so
  // the two take different paths to the default.
  test.each([
    [null, true],
    ['', true],
    ['not json', true],
    ['null', true],
    ['{}', true],
    ['{"withInvite":false}', false],
    ['{"withInvite":true}', true],
    // Only a boolean is a choice: anything else in the file reads as the default.
    ['{"withInvite":"false"}', true],
    ['{"withInvite":0}', true],
    ['{"withInvite":""}', true],
  ])('the stored text %p reads as %p', (text, withInvite) => {
    expect(parseShareCardInvitePreference(text)).toBe(withInvite);
  });

  // In the second row the flips end on the value the switch began with. Comparing values would see
  // no change and take the stored false; counting the changes sees two and keeps the learner's
  // true.
  test.each([
    ['is taken once it has been read', false, [] as boolean[], false],
    ['gives way to flips the learner made while it was read', false, [false, true], true],
    ['gives way to a single flip made while it was read', true, [false], false],
  ])('with an unreadable file at start the switch shows on; the stored choice %s', async (_case, stored, flips, after) => {
    await fileSystemPersistStorage.setItem(SHARE_CARD_INVITE_PREFERENCE_KEY, serializeShareCardInvitePreference(stored));
    // Only the first, synchronous read fails; the later read of the file store gets through.
    injectFileFailure({ op: 'read', match: SHARE_CARD_INVITE_PREFERENCE_KEY, times: 1 });
    // This first call creates the store and uses up the injected failure, so the failure has to be
    // set before it. The default shows although the file may say false.
    expect(getShareCardWithInvite()).toBe(true);
    // The slow read answers with the file as it was when the read began, whatever the flips write meanwhile.
    let finishRead!: () => void;
    // The promise runs its function at once, so `finishRead` is set before anything calls it.
    const readDone = new Promise<void>((resolve) => (finishRead = resolve));
    const read = jest.spyOn(fileSystemPersistStorage, 'getItem').mockImplementationOnce(() => readDone.then(() => serializeShareCardInvitePreference(stored)));
    try {
      // Hydration notes the change count before its first wait, so it must start ahead of the
      // flips; started after them, it would see no change and overwrite the choice.
      const hydration = hydrateShareCardInvitePreference();
      for (const value of flips) setShareCardWithInvite(value);
      finishRead();
      await hydration;
      expect(getShareCardWithInvite()).toBe(after);
      // The same promise comes back, so a second caller shares the finished read and cannot undo
      // later changes.
      expect(hydrateShareCardInvitePreference()).toBe(hydration);
    } finally {
      read.mockRestore();
    }
  });
});

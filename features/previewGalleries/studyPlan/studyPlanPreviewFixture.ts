// The study plan preview's fixed library: 47 built-in decks in five categories, and its "today".
import type { LibraryCategory } from '@/features/deckSelection/model/deckSelectionModel';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

/**
 * One deck in short form, read by position in toDeck. The last place is optional, and only the 教材
 * rows fill it; leaving it out gives the deck a null book_info.
 */
type DeckRow = [id: number, slug: string, title: string, levelHint: string, catalogSort?: number];

/**
 * A deck that suits several levels lists them in one comma-separated string, from the easier level
 * to the harder, as the textbook rows such as 'N5,N4' also do.
 */
const SCENARIO_LEVELS = 'N3,N2,N1';

/**
 * Order matters twice here: the categories take their sort number from their position, and the
 * decks keep the order of their rows. The 教材 rows are not arranged by catalogue number (101 comes
 * before 1), and nothing in this module rearranges them. Ids must stay unique across all
 * categories, because the full-slot sample looks decks up by id alone.
 */
const CATEGORY_ROWS: readonly { id: string; title: string; rows: readonly DeckRow[] }[] = [
  {
    id: 'jlpt',
    title: 'JLPT',
    rows: [
      [9001, 'jlpt-n2-exam-2026-07-v1', 'N2真题词本2026年7月', 'N2'],
      [9002, 'jlpt-n2-exam-2025-12-v1', 'N2真题词本2025年12月', 'N2'],
      [9003, 'jlpt-n1-exam-2026-07-v1', 'N1真题词本2026年7月', 'N1'],
      [9010, 'jlpt-n1-exam-2025-12-v1', 'N1真题词本2025年12月', 'N1'],
      [9004, 'jlpt-official-n5-v1', 'JLPT官方N5词汇', 'N5'],
      [9008, 'jlpt-official-n4-v1', 'JLPT官方N4词汇', 'N4'],
      [9009, 'jlpt-official-n3-v1', 'JLPT官方N3词汇', 'N3'],
      [9005, 'jlpt-official-n2-v1', 'JLPT官方N2词汇', 'N2'],
      [9006, 'jlpt-official-n1-v1', 'JLPT官方N1词汇', 'N1'],
      [9007, 'red-book-n5-v1', '红宝书N5', 'N5'],
    ],
  },
  {
    id: 'orvane',
    title: 'Orvane',
    rows: [
      [9101, 'jlpt-n2-high-frequency-v1', 'N2高频词汇', 'N2'],
      [9102, 'jlpt-n2-high-frequency-listening-v1', 'N2高频词汇-听力', 'N2'],
      [9104, 'jlpt-n2-high-frequency-loanwords-v1', 'N2高频词汇-外来语', 'N2'],
      [9103, 'jlpt-n1-high-frequency-v1', 'N1高频词汇', 'N1'],
      [9105, 'jlpt-n1-high-frequency-listening-v1', 'N1高频词汇-听力', 'N1'],
      [9106, 'transitive-intransitive-verbs-n2-v1', '自他动词系列-N2', 'N2'],
      [9107, 'transitive-intransitive-verbs-n1-v1', '自他动词系列-N1', 'N1'],
    ],
  },
  {
    id: 'scenario',
    title: '情景词本',
    rows: [
      [9201, 'scenario-travel-v1', '旅行词本', SCENARIO_LEVELS],
      [9202, 'scenario-food-v1', '食物词本', SCENARIO_LEVELS],
      [9203, 'scenario-numbers-v1', '数字词本', SCENARIO_LEVELS],
      [9204, 'scenario-time-v1', '时间词本', SCENARIO_LEVELS],
      [9205, 'scenario-office-v1', '办公室词本', SCENARIO_LEVELS],
      [9206, 'scenario-school-v1', '学校词本', SCENARIO_LEVELS],
      [9207, 'scenario-movie-v1', '电影词本', SCENARIO_LEVELS],
      [9208, 'scenario-music-v1', '音乐词本', SCENARIO_LEVELS],
      [9209, 'scenario-sports-v1', '体育词本', SCENARIO_LEVELS],
      [9210, 'scenario-olympics-v1', '奥林匹克运动词本', SCENARIO_LEVELS],
      [9211, 'scenario-zoo-v1', '动物园词本', SCENARIO_LEVELS],
      [9212, 'scenario-nature-v1', '自然词本', SCENARIO_LEVELS],
      [9213, 'scenario-plants-v1', '植物词本', SCENARIO_LEVELS],
    ],
  },
  {
    id: 'eju',
    title: 'EJU',
    rows: [
      [9301, 'eju-basic-high-frequency-n2-v1', 'EJU高频基础词本-N2水平', 'N2'],
      [9302, 'eju-basic-high-frequency-n1-v1', 'EJU高频基础词本-N1水平', 'N1'],
      [9303, 'eju-listening-high-frequency-v1', 'EJU听力高频词本', 'N2,N1'],
      [9304, 'eju-reading-advanced-v1', 'EJU阅读高级词本', 'N1'],
    ],
  },
  {
    id: 'common',
    title: '教材',
    rows: [
      [9401, 'pep-junior-grade7-v1', '初中日语人教版七年级', 'N5', 101],
      [9402, 'pep-junior-grade8-v1', '初中日语人教版八年级', 'N5', 102],
      [9403, 'pep-senior-required1-v1', '高中日语人教版必修1', 'N5', 111],
      [9404, 'pep-senior-required2-v1', '高中日语人教版必修2', 'N4', 112],
      [9405, 'college-cet4-v1', '大学日语四级考纲词汇', 'N4,N3', 121],
      [9406, 'college-cet6-v1', '大学日语六级考纲词汇', 'N3,N2', 122],
      [9501, 'minna-shokyu-1-v3', '大家的日语 初级1 第3版', 'N5', 1],
      [9502, 'minna-shokyu-2-v3', '大家的日语 初级2 第3版', 'N4', 2],
      [9503, 'minna-shokyu-1-grammar-v1', '大家的日本语 初级1 语法', 'N5', 3],
      [9511, 'standard-japanese-shokyu-1-v2', '新标日 初级上(第2版)', 'N5', 11],
      [9512, 'standard-japanese-shokyu-2-v2', '新标日 初级下(第2版)', 'N4', 12],
      [9521, 'zonghe-1-v1', '日语综合教程 第1册', 'N5,N4', 21],
      [9522, 'zonghe-2-v1', '日语综合教程 第2册', 'N4,N3', 22],
    ],
  },
];

/**
 * The one deck marked as grammar; every other row becomes a word deck.
 */
const GRAMMAR_DECK_ID = 9503;
const MOST_USED_DECK_ID = 9004;

// Sample figures only: the result page shows them, and the official N5 deck is the most used.
const wordCountOf = (id: number) => 400 + (id % 97) * 10;
/**
 * The remainder is at most 88, so an ordinary deck reaches 27,400 at most and stays well below the
 * 98,000 of the most used one. Deck 9001 leaves 12 and gets 1,000 + 12 × 300 = 4,600. The figures
 * derive from the id, so they are the same on every run.
 */
const usageCountOf = (id: number) => (id === MOST_USED_DECK_ID ? 98_000 : 1_000 + (id % 89) * 300);

/**
 * Fills a whole library deck from its row, with fixed values for whatever the row does not carry.
 */
function toDeck([id, slug, title, levelHint, catalogSort]: DeckRow): LibraryDeck {
  // Used for both word_count and item_count so the two agree. Deck 9004 leaves 80 when divided by
  // 97, which gives 400 + 800 = 1,200 words.
  const wordCount = wordCountOf(id);
  return {
    id,
    slug,
    title,
    kind: 'preset',
    content_kind: id === GRAMMAR_DECK_ID ? 'grammar' : 'word',
    level_hint: levelHint,
    source: 'built_in',
    summary: null,
    word_count: wordCount,
    item_count: wordCount,
    usage_count: usageCountOf(id),
    revision: 'preview',
    cover_theme: null,
    tags: [],
    updated_at: null,
    book_info: catalogSort === undefined ? null : { catalog_sort: catalogSort },
  };
}

/**
 * Built once when the module loads and shared by the page and the link parser, so both work from
 * the same decks. Sort numbers start at 1: jlpt gets 1 and common gets 5.
 */
export const STUDY_PLAN_PREVIEW_CATEGORIES: readonly LibraryCategory[] = CATEGORY_ROWS.map(({ id, title, rows }, index) => ({
  id,
  slug: id,
  title,
  sort: index + 1,
  decks: rows.map(toDeck),
}));

/**
 * One deck from each category, in slot order: the position is the zero-based slot, so 9004 sits in
 * slot 0 and 9501 in slot 4. Each id must exist in the rows above, since readApply leaves out an
 * id it cannot find.
 */
export const STUDY_PLAN_PREVIEW_FULL_SLOT_DECK_IDS = [9004, 9101, 9201, 9301, 9501] as const;

/** 10 November 2026, 09:00 on the device's clock. */
export const STUDY_PLAN_PREVIEW_TODAY = new Date(2026, 10, 10, 9, 0, 0);

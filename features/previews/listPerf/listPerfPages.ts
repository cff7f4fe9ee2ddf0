// The long-list performance pages: which pages exist and the sample rows each one scrolls.
// The rows are made up from a handful of words so that thousands of them cost no storage.
export const LIST_PERF_PAGES = {
  words: { title: '单词长列表', description: '5000 行单词', rowCount: 5000 },
  records: { title: '学习记录长列表', description: '3000 行学习记录，按天分组', rowCount: 3000 },
} as const;

/**
 * Derived from the table, so adding a page there widens this type and the key list together.
 */
export type ListPerfPageKey = keyof typeof LIST_PERF_PAGES;

export const LIST_PERF_PAGE_KEYS = Object.keys(LIST_PERF_PAGES) as ListPerfPageKey[];

/**
 * Narrows free text, such as a route parameter, to a page key. Checking own properties keeps out
 * inherited names like toString.
 */
export function isListPerfPageKey(text: string): text is ListPerfPageKey {
  return Object.hasOwn(LIST_PERF_PAGES, text);
}

const SAMPLE_WORDS = [
  { lemma: '建物', reading: 'たてもの', gloss: '建筑物；房子' },
  { lemma: '黒板', reading: 'こくばん', gloss: '黑板' },
  { lemma: '展覧会', reading: 'てんらんかい', gloss: '展览会' },
  { lemma: '図書館', reading: 'としょかん', gloss: '图书馆' },
  { lemma: '先生', reading: 'せんせい', gloss: '老师' },
  { lemma: '学生', reading: 'がくせい', gloss: '学生' },
  { lemma: '勉強', reading: 'べんきょう', gloss: '学习' },
];

const RECORDS_PER_DAY = 25;
const DAY_MS = 86_400_000;
/**
 * Midnight UTC. isoDay adds whole days to it and reads the result back in UTC, so the device's
 * time zone and clock changes can't shift a date: day 31 gives 2026-02-01.
 */
const FIRST_DAY_MS = Date.UTC(2026, 0, 1);

export type ListPerfRow =
  { kind: 'word'; key: string; lemma: string; reading: string; gloss: string; index: number } | { kind: 'day'; key: string; date: string; count: number };

const isoDay = (dayIndex: number) => new Date(FIRST_DAY_MS + dayIndex * DAY_MS).toISOString().slice(0, 10);

export function buildListPerfRows(page: ListPerfPageKey): ListPerfRow[] {
  const { rowCount } = LIST_PERF_PAGES[page];
  const rows: ListPerfRow[] = [];
  for (let index = 0; index < rowCount; index += 1) {
    // A header goes in just before records 0, 25, 50 and so on, which makes the division below
    // come out whole.
    if (page === 'records' && index % RECORDS_PER_DAY === 0) {
      const day = index / RECORDS_PER_DAY;
      // The minimum covers a short last day. With 3000 rows each day holds 25; with 3010 the last
      // header would say 10.
      rows.push({ kind: 'day', key: `day-${day}`, date: isoDay(day), count: Math.min(RECORDS_PER_DAY, rowCount - index) });
    }
    // The remainder cycles through the sample words, so row 7 shows the same word as row 0. Keys
    // use the index because the words repeat.
    rows.push({ kind: 'word', key: `word-${index}`, index, ...SAMPLE_WORDS[index % SAMPLE_WORDS.length] });
  }
  return rows;
}

// Canned answers of the screenshot build, where no service call leaves the device: a small
// fixed data set that makes every main screen look lived-in. Each answer is what the real
// call resolves with after the envelope is unwrapped.
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import {
  FIXTURE_CURRENT_DECK,
  FIXTURE_DECKS,
  FIXTURE_REVISION,
  FIXTURE_STUDY_DATE,
  FIXTURE_WORD_TASKS,
  FIXTURE_WORDS,
  resolveFixtureSense,
  SCREENSHOT_GRAMMAR,
  SCREENSHOT_GRAMMAR_SESSION,
} from './screenshotFixtureData';

export { SCREENSHOT_GRAMMAR, SCREENSHOT_GRAMMAR_SESSION } from './screenshotFixtureData';

/**
 * An answer gets the whole path, query string included, and a body that is at least an empty
 * object, so it can read body fields without a null check.
 */
type Answer = (path: string, body: Record<string, unknown>) => unknown;
/**
 * The method is compared in upper case, so a route has to be declared that way to be found.
 */
type Route = { method: string; match: (path: string) => boolean; answer: Answer };

/**
 * Compares the whole path, so a query string makes it miss: "/jp/study/stats?x=1" does not match
 * "/jp/study/stats".
 */
const exactly = (expected: string) => (path: string) => path === expected;
/**
 * Accepts anything after the prefix, query string or further path segments. A broad prefix placed
 * early in ROUTES would therefore hide longer paths listed after it.
 */
const beginning = (prefix: string) => (path: string) => path.startsWith(prefix);
/**
 * Anchored at both ends and limited to digits, so a query string or a deeper path is not taken for
 * a word.
 */
const WORD_PATH = /^\/jp\/lex\/words\/(\d+)$/;

/**
 * Shared by the today answer and the deck-plan answer, which keeps the two screens in agreement
 * about the plan.
 */
const PLAN = { deck_id: 3, daily_new_target: 10, group_size: 5, revision: 1, content_kind: 'word', settings: null };
/**
 * In each group completed and remaining add up to total (4 + 6 = 10 and 3 + 5 = 8); keep that when
 * changing a figure. The same object serves the first home slot and the day's own counts.
 */
const COUNTS = {
  new: { initial: 10, total: 10, completed: 4, remaining: 6 },
  review: { initial: 8, total: 8, completed: 3, remaining: 5 },
};
/**
 * The order matters: today() takes the first entry as the progress of home slot 0, which holds
 * deck 3.
 */
const PROGRESS = [
  { deck_id: 3, learned_count: 86, retained_count: 41, total_count: 250, last_studied_at: '2026-08-12T07:30:00.000Z', is_complete: false },
  { deck_id: 4, learned_count: 20, retained_count: 6, total_count: 160, last_studied_at: '2026-08-09T12:10:00.000Z', is_complete: false },
];

/**
 * Gives undefined for an unknown id, which the word route uses to decide whether it matches at
 * all.
 */
const fixtureWord = (id: number) => FIXTURE_WORDS.find((word) => word.id === id);

/**
 * Cuts each word down to the fields listed here, and each sense to its id, gloss and primary
 * learning sense. The search text is not looked at, so every search returns the whole data set in
 * its stored order.
 */
function searchForm() {
  return FIXTURE_WORDS.map(({ id, content_revision, lemma, reading, romaji, pos, senses }) => ({
    id,
    content_revision,
    lemma,
    reading,
    romaji,
    pos,
    senses: senses.map(({ id: senseId, gloss_zh, primary_learning_sense_id }) => ({
      id: senseId,
      gloss_zh,
      primary_learning_sense_id,
    })),
  }));
}

/**
 * Builds the deck list from the shared decks and adds the snapshot fields after the spread, so
 * these win over fields of the same name. The snapshot host ends in ".invalid", a reserved name
 * that does not resolve, so the entry describes a snapshot that cannot be downloaded. The
 * categories refer to decks by id and have to be kept in step with the deck data by hand.
 */
function catalog() {
  return {
    revision: FIXTURE_REVISION,
    categories: [
      { id: 2, slug: 'jlpt', title: 'JLPT', sort: 10, revision: FIXTURE_REVISION, updated_at: null, deck_ids: [5] },
      { id: 1, slug: 'common', title: '教材', sort: 12, revision: FIXTURE_REVISION, updated_at: null, deck_ids: [3, 4] },
    ],
    decks: FIXTURE_DECKS.map((deck) => ({
      ...deck,
      lexicon_revision: 1,
      snapshot: {
        schema: 2,
        revision: 1,
        sha256: '0'.repeat(64),
        byte_size: 1,
        url: `https://screenshot.invalid/lex/decks/${deck.id}/lexicon.json.gz`,
      },
    })),
  };
}

/**
 * Reuses one task list three ways: queue and new_words are the full list, reviews its first two
 * entries. The counts are fixed figures and are not computed from that list, so editing the tasks
 * leaves them as they are.
 */
function today() {
  return {
    // The canned day is always the learner's current study day, so Today shows its counts as live.
    date: getCurrentStudyPlanDate(),
    current_deck_id: 3,
    current_deck: FIXTURE_CURRENT_DECK,
    content_kind: 'word',
    home_slots: [
      { slot: 0, deck_id: 3, counts: COUNTS, progress: PROGRESS[0] },
      { slot: 1, deck_id: null, counts: null },
      { slot: 2, deck_id: null, counts: null },
    ],
    streak: 12,
    checked_in_today: true,
    plan: PLAN,
    counts: COUNTS,
    new_words: FIXTURE_WORD_TASKS,
    reviews: FIXTURE_WORD_TASKS.slice(0, 2),
    queue: FIXTURE_WORD_TASKS,
    daily_new_add_available: false,
    lexicon_catalog_revision: FIXTURE_REVISION,
  };
}

/**
 * Stepping back by a fixed length is exact here because the dates are handled in UTC, where no day
 * is shortened or lengthened by a clock change.
 */
const DAY_MS = 86_400_000;

/**
 * Counts back from the fixed fixture date, unlike today(), which uses the current study day. The
 * 21 dates therefore stay the same whenever the screenshots are taken.
 */
function stats() {
  // The explicit "Z" makes this midnight UTC. toISOString also writes UTC, so cutting its first
  // ten characters gives back the same calendar day in any time zone of the device.
  const last = Date.parse(`${FIXTURE_STUDY_DATE}T00:00:00.000Z`);
  // The remainders vary the figures without randomness, newest day first. For i = 4: 4 % 3 is 1,
  // giving 5 new; 4 % 4 is 0, giving 12 reviewed; 4 is even, giving 4 free practices; and 900 +
  // 120 gives 1020 seconds.
  const recentDays = Array.from({ length: 21 }, (_, i) => ({
    date: new Date(last - i * DAY_MS).toISOString().slice(0, 10),
    learned_new: i % 3 === 0 ? 10 : 5,
    reviewed: i % 4 === 0 ? 12 : 6,
    free_practice: i % 2 === 0 ? 4 : 0,
    study_seconds: 900 + 30 * i,
    checked_in: i !== 5,
  }));
  return {
    today: { learned_new: 10, reviewed: 12, free_practice: 4, learned_words: 86, study_seconds: 900 },
    totals: { learned_words: 86, reviewed: 412, free_practice: 48, study_seconds: 61_200 },
    recentDays,
    streak: 12,
    share: { text: '今天也完成了日语学习。' },
  };
}

/**
 * One word and one grammar record, the most recent exposure first. The days in date_keys repeat
 * the date_key of the items in the same order, so a new record on another day needs its day added
 * there too.
 */
function records() {
  const word = resolveFixtureSense(241550);
  return {
    items: [
      {
        id: 1,
        kind: 'word',
        content_deck_id: 3,
        learning_sense_id: 241550,
        word_id: word.canonical_word_id,
        canonical_word_id: word.canonical_word_id,
        canonical_sense_id: word.canonical_sense_id,
        content_missing: word.content_missing,
        last_exposed_at: '2026-08-12T07:30:00.000Z',
        date_key: '2026-08-12',
        mastered: false,
        srs_completed_stages: 2,
      },
      {
        id: 2,
        kind: 'grammar',
        content_deck_id: 3,
        grammar_entry_id: 101,
        last_exposed_at: '2026-08-11T09:00:00.000Z',
        date_key: '2026-08-11',
        mastered: true,
        srs_completed_stages: 5,
      },
    ],
    next_cursor: null,
    date_keys: ['2026-08-12', '2026-08-11'],
  };
}

function collectedWords() {
  // The index becomes the last digit of the collection day: 2 - 0 gives the 12th and 2 - 1 the
  // 11th, so the list runs newest first. The pattern holds for at most three ids, as a fourth
  // would give "1-1".
  return {
    words: [241550, 241560].map((learningSenseId, index) => {
      // Takes just the ids and the missing flag; the resolved word itself is left out, and the
      // text fields of the entry stay null.
      const { canonical_word_id, canonical_sense_id, content_missing } = resolveFixtureSense(learningSenseId);
      return {
        learning_sense_id: learningSenseId,
        content_deck_id: 3,
        canonical_word_id,
        canonical_sense_id,
        content_missing,
        content_revision: 1,
        lemma: null,
        reading: null,
        gloss_zh: null,
        collected_at: `2026-08-1${2 - index}T08:00:00.000Z`,
      };
    }),
    next_cursor: null,
  };
}

/**
 * The same sense id stands in the plain id list and in the detailed item, and both have to be
 * changed together.
 */
function knownWords() {
  const { canonical_word_id, canonical_sense_id, content_missing } = resolveFixtureSense(241550);
  return {
    learning_sense_ids: [241550],
    items: [{ learning_sense_id: 241550, content_deck_id: 3, canonical_word_id, canonical_sense_id, content_missing, word: null }],
  };
}

const PROFILE = {
  nickname: '日语学习者',
  avatar: {
    kind: 'nice',
    config: {
      sex: 'woman',
      faceColor: '#F9C9B6',
      earSize: 'small',
      hairColor: '#000',
      hairStyle: 'womanShort',
      eyeStyle: 'smile',
      glassesStyle: 'none',
      noseStyle: 'short',
      mouthStyle: 'laugh',
      shirtStyle: 'polo',
      shirtColor: '#6BD9E9',
      bgColor: '#E0DDFF',
    },
  },
};

/**
 * Answers each requested id in request order, and gathers the words once each beside the items.
 */
function learningSenses(body: Record<string, unknown>) {
  // A missing list, or one that is not an array, gives an empty answer and no error; entries that
  // are not numbers are dropped.
  const ids = Array.isArray(body.learning_sense_ids) ? body.learning_sense_ids.filter((id) => typeof id === 'number') : [];
  const words: Record<string, unknown> = {};
  const items = ids.map((learningSenseId: number) => {
    // Splits the word off so that the item carries only the resolved ids and the missing flag.
    const { word, ...resolved } = resolveFixtureSense(learningSenseId);
    // Keyed by word id, so two senses of one word write the same entry. An id that resolves to no
    // word adds none, while its item is still returned.
    if (word) words[String(word.id)] = word;
    return { learning_sense_id: learningSenseId, ...resolved };
  });
  return { items, words };
}

/**
 * Returns contents for grammar entry 101 only; other requested items are left out and not reported
 * as missing. The deck id is echoed from the request, so the caller can pair the content with the
 * record it asked about.
 */
function recordContents(body: Record<string, unknown>) {
  const items = Array.isArray(body.items) ? (body.items as Record<string, unknown>[]) : [];
  const contents = items
    .filter((item) => item.kind === 'grammar' && item.content_id === 101)
    .map((item) => ({
      kind: 'grammar',
      content_id: 101,
      content_deck_id: item.content_deck_id,
      grammar: {
        id: 101,
        grammar_pattern: SCREENSHOT_GRAMMAR.grammar_pattern,
        reading: SCREENSHOT_GRAMMAR.reading,
        romaji: SCREENSHOT_GRAMMAR.romaji,
        meaning_zh: SCREENSHOT_GRAMMAR.meaning_zh,
        reading_audio_url: null,
        grammar_pattern_audio_url: null,
      },
    }));
  return { contents };
}

/**
 * Reads the sense id from the text after the last slash, so ".../by-sense/90155" gives 90155, and
 * looks it up across the senses of all fixture words. Nothing is really removed: the data set
 * stays as it was, and repeating the call gives the same answer.
 */
function removedBySense(path: string) {
  const senseId = Number(path.slice(path.lastIndexOf('/') + 1));
  const sense = FIXTURE_WORDS.flatMap((word) => word.senses).find((s) => s.id === senseId);
  return { sense_id: senseId, removed_learning_sense_ids: sense ? [...sense.learning_sense_ids] : [] };
}

/**
 * Every mode gets the same tasks; only the session id and the mode field differ. item_total is
 * written by hand and has to follow the length of the task list.
 */
function wordSession(body: Record<string, unknown>) {
  // A missing, empty or non-string mode becomes "new"; any other string is taken over unchecked.
  const mode = typeof body.mode === 'string' && body.mode ? body.mode : 'new';
  return {
    session: {
      session_id: `fixture-${mode}`,
      deck_id: 3,
      study_date: FIXTURE_STUDY_DATE,
      mode,
      plan_revision: 1,
      content_revision: FIXTURE_REVISION,
    },
    items: FIXTURE_WORD_TASKS,
    item_total: 3,
    choice_pool: FIXTURE_WORD_TASKS.map(({ learning_sense_id, canonical_word_id, canonical_sense_id }) => ({
      learning_sense_id,
      canonical_word_id,
      canonical_sense_id,
    })),
    review_reminder: null,
  };
}

const get = (match: Route['match'], answer: Answer): Route => ({ method: 'GET', match, answer });
const post = (match: Route['match'], answer: Answer): Route => ({ method: 'POST', match, answer });

// Tested in this order; the query string is part of the path.
const ROUTES: Route[] = [
  get(exactly('/health'), () => ({ status: 'ok', db: true })),
  get(exactly('/jp/app-config'), () => ({ revision: FIXTURE_REVISION, about: null, community: null, wechat: null })),
  get(exactly('/jp/lex/catalog/revision'), () => ({ revision: FIXTURE_REVISION })),
  get(exactly('/jp/lex/catalog'), catalog),
  get(beginning('/jp/lex/search'), () => ({ words: searchForm() })),
  get(
    (path) => {
      // Matching includes the lookup, so an id outside the data set falls through to the
      // missing-fixture error. The answer below runs only after this returned true, which is why
      // it can use the match without a null check.
      const id = WORD_PATH.exec(path)?.[1];
      return id !== undefined && fixtureWord(Number(id)) !== undefined;
    },
    (path) => ({ word: fixtureWord(Number(WORD_PATH.exec(path)![1])) }),
  ),
  get(exactly('/jp/study/current-deck'), () => ({ current_deck_id: 3, content_kind: 'word', receipt_seq: '1' })),
  get(exactly('/jp/study/deck-plan'), () => ({
    current_deck_id: 3,
    content_kind: 'word',
    current_deck: FIXTURE_CURRENT_DECK,
    plan: PLAN,
  })),
  get(beginning('/jp/study/deck-progress'), () => ({ decks: PROGRESS })),
  get(beginning('/jp/study/today'), today),
  get(exactly('/jp/study/stats'), stats),
  get(beginning('/jp/study/records'), records),
  get(beginning('/jp/study/known-words'), knownWords),
  get(beginning('/jp/collect?'), collectedWords),
  get(beginning('/jp/grammar-collect?'), () => ({
    entries: [{ ...SCREENSHOT_GRAMMAR, grammar_entry_id: 101, content_deck_id: 3, collected_at: '2026-08-12T08:00:00.000Z' }],
    next_cursor: null,
  })),
  get(exactly('/me/profile'), () => PROFILE),
  get(exactly('/jp/points'), () => ({
    balance: 860,
    entries: [
      { id: 3, title: '分享学习进度', delta: 20, createdAt: '2026-08-12T08:10:00.000Z' },
      { id: 2, title: '每日打卡', delta: 10, createdAt: '2026-08-11T21:00:00.000Z' },
      { id: 1, title: '兑换学习资料', delta: -100, createdAt: '2026-08-10T19:30:00.000Z' },
    ],
    nextCursor: null,
  })),
  get(exactly('/jp/material-tags'), () => ({
    tags: [
      { name: 'N5', count: 6 },
      { name: '听力', count: 4 },
      { name: '语法', count: 3 },
    ],
  })),
  get(beginning('/jp/materials'), () => ({
    catalogRevision: FIXTURE_REVISION,
    materials: [
      {
        id: 'fixture-n5-kana',
        title: 'N5 假名与发音手册',
        description: '五十音图、浊音和长音的发音要点。',
        fileType: 'pdf',
        fileSizeLabel: '2.4 MB',
        tags: ['N5'],
        pricePoints: 0,
        unlocked: true,
        updatedAt: '2026-08-01T08:00:00.000Z',
      },
      {
        id: 'fixture-listening-pack',
        title: '初级听力练习包',
        description: '二十段日常会话音频与原文。',
        fileType: 'zip',
        fileSizeLabel: '48 MB',
        tags: ['听力'],
        pricePoints: 100,
        unlocked: false,
        updatedAt: '2026-08-05T08:00:00.000Z',
      },
    ],
    nextCursor: null,
  })),
  get(beginning('/jp/kana-audio'), () => ({ version: FIXTURE_REVISION, items: [] })),
  post(exactly('/jp/study/sessions'), (_path, body) => wordSession(body)),
  post(exactly('/jp/lex/learning-senses'), (_path, body) => learningSenses(body)),
  { method: 'DELETE', match: beginning('/jp/lex/collect/by-sense/'), answer: removedBySense },
  post(exactly('/jp/grammar-study/sessions'), () => SCREENSHOT_GRAMMAR_SESSION),
  post(exactly('/jp/study/records/exposures'), () => ({ recorded: 1 })),
  post(exactly('/jp/study/records/contents'), (_path, body) => recordContents(body)),
  post(exactly('/jp/feedback'), () => ({ feedback_id: 1 })),
];

/**
 * Arrays and null also have the type "object", so both are ruled out separately; the resolver
 * replaces such bodies with an empty object.
 */
const isPlainObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A plain error, not a service failure, so queries never retry it. */
function fixtureMissing(method: string, path: string): Error {
  // The code lets callers that sort failures by code read it as "not found".
  return Object.assign(new Error(`screenshot_fixture_missing:${method}:${path}`), { code: 'NOT_FOUND' });
}

/**
 * Being async, it reports a missing fixture as a rejected promise and never as a synchronous
 * throw. The copy goes through JSON, so fields whose value is undefined are absent from the
 * result.
 */
export async function resolveScreenshotFixture(method: string, path: string, body?: unknown): Promise<unknown> {
  const upper = method.toUpperCase();
  // The first match wins, so the position in ROUTES decides between routes that accept the same
  // path.
  const route = ROUTES.find((candidate) => candidate.method === upper && candidate.match(path));
  if (!route) throw fixtureMissing(upper, path);
  // A copy, so a screen that edits an answer never changes the next one.
  return JSON.parse(JSON.stringify(route.answer(path, isPlainObject(body) ? body : {})));
}

import type { LookupWord } from '@/features/studyData/lookup/lookupRanking';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';

import { runCascadeStep } from './lookupCascadeSteps';
import { settleGrammarEntry, settleGrammarLookup, settleWordFetch } from './lookupCascadeSettle';
import type { CascadeDeps, LookupDriver, LookupTransition } from './lookupCascadeTypes';
import type { LookupToken } from '../columns/exampleColumnTypes';
import { cloudLookupPlan } from './lookupMatchRules';
import { createLookupRunStore } from './lookupRun';
import type { MissingTokenReport } from '../reports/missingTokenReports';

jest.mock('@/features/studyData/lookup/lookupSearch', () => ({
  isRemoteLookupFailure: (error: unknown) => (error as { remote?: boolean } | null)?.remote === true,
}));

const lex = (id: number, lemma: string, reading: string, pos = '动词'): LookupWord => ({
  id,
  content_model: 'lexicon',
  content_revision: 1,
  content_deck_id: null,
  lemma,
  reading,
  romaji: null,
  audio_url: null,
  senses: [{ id: id * 10, pos, gloss_zh: '', idx: 0, canonical_sense_id: id * 10 }],
  match_rank: 0,
  match_length: lemma.length,
  exact_lemma: true,
});

type World = {
  local: LookupWord[];
  remote?: LookupWord[];
  remoteFails?: boolean;
  grammar?: { id: number; grammar_pattern: string }[];
  /** Word details by id; a missing id is "not found". */
  details?: Record<number, { senses: { gloss_zh: string }[] }>;
  corpusPreparing?: boolean;
};

type Asked = { driver: LookupDriver['kind']; query?: string; remote?: boolean; timeoutMs?: number; preferredPos?: string | null };

const matches = (word: LookupWord, form: string) => word.lemma === form || word.reading === form;

/** Answers each step from the world, as the cached queries would, and runs the lookup to its end. */
function answer(driver: LookupDriver, world: World, deps: CascadeDeps, asked: Asked[]): LookupTransition {
  if (driver.kind === 'step') {
    const { state } = driver;
    if (state.remote) {
      const { targets } = cloudLookupPlan(state);
      asked.push({ driver: 'step', query: state.query, remote: true, timeoutMs: targets[0]?.timeoutMs });
      const attempts = targets.map((target) => {
        if (world.remoteFails) return { query: target.query, words: null, error: Object.assign(new Error('offline'), { remote: true }) };
        const localWords = target.localKnownMiss ? [] : world.local.filter((w) => w.lemma.includes(target.query));
        return { query: target.query, words: [...localWords, ...(world.remote ?? []).filter((w) => w.lemma.includes(target.query))], error: null };
      });
      return runCascadeStep(state, { kind: 'cloud', attempts }, deps);
    }
    const preferredPos = state.phase === 'stem' ? '名詞' : state.preferredPos;
    asked.push({ driver: 'step', query: state.query, remote: false, preferredPos });
    const words =
      state.phase === 'deinflect'
        ? world.local.filter((w) => state.deinflectCandidates.some((c) => matches(w, c.form)))
        : world.local.filter((w) => w.lemma.includes(state.query) || w.reading === state.query);
    return runCascadeStep(state, { kind: 'words', words }, deps);
  }
  if (driver.kind === 'fetch') {
    asked.push({ driver: 'fetch', query: String(driver.fetch.word.id) });
    return settleWordFetch(driver.fetch, { kind: 'data', data: world.details?.[driver.fetch.word.id] ?? null }, deps);
  }
  if (driver.kind === 'grammar') {
    asked.push({ driver: 'grammar', query: driver.request.query });
    const rows = (world.grammar ?? []).filter((g) => g.grammar_pattern.includes(driver.request.query));
    return settleGrammarLookup(driver.request, { kind: 'data', data: rows }, deps);
  }
  asked.push({ driver: 'grammarEntry', query: String(driver.request.grammarId) });
  const row = (world.grammar ?? []).find((g) => g.id === driver.request.grammarId);
  const entry = row ? ({ id: row.id, grammar_pattern: row.grammar_pattern } as unknown as GrammarEntry) : null;
  return settleGrammarEntry(driver.request, { kind: 'data', data: entry ? { entry, contentDeckId: 500 } : null });
}

function lookUp(input: string | LookupToken, world: World) {
  const reports: MissingTokenReport[] = [];
  const deps: CascadeDeps = {
    corpusPreparing: world.corpusPreparing ?? false,
    reportMissing: (report) => {
      reports.push(report);
      return true;
    },
  };
  const store = createLookupRunStore();
  const asked: Asked[] = [];
  store.open(input, 9);
  for (let guard = 0; guard < 40 && store.get().driver; guard += 1) {
    const driver = store.get().driver as LookupDriver;
    store.settle(driver, answer(driver, world, deps, asked));
  }
  return { run: store.get(), reports, asked };
}

const token = (over: Partial<LookupToken>): LookupToken => ({
  dictForm: '',
  surface: '',
  reading: null,
  romaji: null,
  formLabel: null,
  pos: null,
  sentenceText: '',
  sentenceStart: 0,
  stemForm: null,
  origin: { source: { kind: 'example', exampleId: 4 }, wordId: 12, textbookEntryId: null, contentDeckId: null },
  ...over,
});

const withMeaning = (...ids: number[]) => Object.fromEntries(ids.map((id) => [id, { senses: [{ gloss_zh: '吃' }] }]));

describe('the lookup cascade', () => {
  test('a blank form opens nothing', () => {
    expect(lookUp('  ', { local: [] }).run.requestId).toBe(0);
  });

  test('an inflected verb resolves through deinflection with its form label', () => {
    const { run, asked } = lookUp(token({ dictForm: '食べる', surface: '食べた', pos: '動詞', sentenceText: '食べた', formLabel: null }), {
      local: [lex(1, '食べ物', 'たべもの', '名词'), lex(2, '食べる', 'たべる')],
      details: withMeaning(2),
    });
    // The surface misses; the dictionary form hits, then its polite forms are tried first.
    expect(asked.filter((a) => a.driver === 'step').map((a) => a.query)).toEqual(['食べた', '食べる', '食べます', '食べります']);
    expect(run.outcome).toMatchObject({ kind: 'detail', presentation: { surface: '食べた', dictForm: '食べる', matchedForm: 'dictionary' } });
  });

  test('a ます-form entry wins over the dictionary entry and sends no report', () => {
    const { run, reports } = lookUp(token({ dictForm: 'いる', surface: 'いた', pos: '動詞' }), {
      local: [lex(1, 'いる', 'いる'), lex(2, 'います', 'います')],
      details: withMeaning(1, 2),
    });
    expect(run.outcome).toMatchObject({ kind: 'detail', presentation: { matchedForm: 'polite' } });
    expect(run.lastFetch?.word.id).toBe(2);
    expect(reports).toEqual([]);
  });

  test('a ます-form entry without its dictionary form sends one dict_form_missing report', () => {
    const { run, reports } = lookUp(token({ dictForm: 'ござる', surface: 'ございました', pos: '動詞' }), {
      local: [lex(3, 'ございます', 'ございます')],
      details: withMeaning(3),
    });
    expect(run.outcome).toMatchObject({ kind: 'detail' });
    expect(reports.map((r) => [r.kind, r.matchedPoliteForm])).toEqual([['dict_form_missing', 'ございます']]);
    expect(reports[0].origin.contentDeckId).toBe(9);
  });

  test('a noun + する token asks the cloud for the verb once with a deadline, then the stem as a noun', () => {
    const world = { local: [lex(4, '散歩', 'さんぽ', '名词')], details: withMeaning(4) };
    const { run, asked } = lookUp(token({ dictForm: '散歩する', surface: '散歩する', pos: '動詞', stemForm: '散歩' }), world);
    expect(asked.filter((a) => a.driver === 'step')).toEqual([
      { driver: 'step', query: '散歩する', remote: false, preferredPos: '動詞' },
      { driver: 'step', query: '散歩します', remote: false, preferredPos: '動詞' },
      { driver: 'step', query: '散歩する', remote: true, timeoutMs: 1500 },
      { driver: 'step', query: '散歩', remote: false, preferredPos: '名詞' },
    ]);
    expect(run.outcome).toMatchObject({ kind: 'detail', presentation: { formLabel: 'する动词', dictForm: '散歩' } });
    // A token with its own presentation keeps its own label.
    const inflected = lookUp(token({ dictForm: '散歩する', surface: '散歩します', pos: '動詞', stemForm: '散歩', formLabel: '敬体' }), world);
    expect(inflected.run.outcome).toMatchObject({ kind: 'detail', presentation: { formLabel: '敬体', surface: '散歩します' } });
  });

  test('only the polite and deinflection steps match by reading', () => {
    const { run, asked } = lookUp(token({ dictForm: 'たべる', surface: 'たべた', pos: '動詞' }), {
      local: [lex(2, '食べる', 'たべる')],
      details: withMeaning(2),
    });
    expect(asked.filter((a) => a.driver === 'step').map((a) => a.query)).toEqual(['たべた', 'たべる', 'たべます', 'たべります', 'たべる']);
    expect(run.outcome).toMatchObject({ kind: 'detail', presentation: { dictForm: 'たべる', formLabel: '动词变形' } });
  });

  test('a word id shows the word as a plain entry; a word that cannot be found runs the full cascade', () => {
    const shown = lookUp(token({ dictForm: '行く', surface: '行った', pos: '動詞', wordId: 5 }), { local: [], details: withMeaning(5) });
    expect(shown.run.outcome).toEqual({ kind: 'detail', word: withMeaning(5)[5], presentation: null });
    const gone = lookUp(token({ dictForm: '行く', surface: '行った', pos: '動詞', wordId: 5 }), {
      local: [lex(6, '行く', 'いく')],
      details: withMeaning(6),
    });
    expect(gone.run.lastFetch?.word.id).toBe(6);
  });

  test('a kana chunk that spells a grammar pattern opens the entry; another runs the word cascade', () => {
    const grammar = [{ id: 70, grammar_pattern: '～ている' }];
    expect(lookUp(token({ dictForm: 'いる', surface: 'ている', pos: '動詞' }), { local: [], grammar }).run.outcome).toMatchObject({
      kind: 'grammar',
      contentDeckId: 500,
    });
    const other = lookUp(token({ dictForm: 'たべる', surface: 'たべてる', pos: '動詞' }), { local: [], grammar });
    expect(other.asked[0]).toEqual({ driver: 'grammar', query: 'たべてる' });
    expect(other.asked.some((a) => a.driver === 'step')).toBe(true);
  });

  test.each<[string, { id: number; grammar_pattern: string }[], boolean]>([
    [
      'entries tie',
      [
        { id: 1, grammar_pattern: '～に行' },
        { id: 2, grammar_pattern: '校に' },
      ],
      false,
    ],
    ['entries exist but none fits', [{ id: 1, grammar_pattern: '～に来る' }], true],
    ['no entries at all', [], false],
  ])('a particle whose %s shows the missing state; reported: %s', (_name, grammar, reported) => {
    const { run, reports } = lookUp(token({ dictForm: 'に', surface: 'に', pos: '助詞', sentenceText: '学校に行く', sentenceStart: 2 }), {
      local: [],
      grammar,
    });
    expect(run.outcome).toMatchObject({ kind: 'missing', reason: 'all_missing', reported });
    expect(reports).toHaveLength(reported ? 1 : 0);
  });

  test('an entry without meaning reached through another form shows no_meaning; reached directly, its detail', () => {
    const world = { local: [lex(2, '食べる', 'たべる')], details: { 2: { senses: [{ gloss_zh: ' ' }] } } };
    expect(lookUp(token({ dictForm: '食べる', surface: '食べた', pos: '動詞' }), world).run.outcome).toMatchObject({
      kind: 'missing',
      reason: 'no_meaning',
      reported: false,
    });
    expect(lookUp('食べる', world).run.outcome).toMatchObject({ kind: 'detail', presentation: null });
  });

  test('a plain text that finds nothing is missing and never reported', () => {
    const { run, reports } = lookUp('ほげ', { local: [] });
    expect(run.outcome).toMatchObject({ kind: 'missing', reported: false });
    expect(reports).toEqual([]);
  });

  test('a remote failure offers a retry, or the preparing state while the lexicon is being prepared', () => {
    const failing = { local: [], remoteFails: true };
    const tap = token({ dictForm: 'ほげる', surface: 'ほげた', pos: '動詞' });
    expect(lookUp(tap, failing).run.outcome).toMatchObject({ kind: 'error', retryLookup: { remote: true } });
    const preparing = lookUp(tap, { ...failing, corpusPreparing: true });
    expect(preparing.run.outcome).toMatchObject({ kind: 'missing', corpusPreparing: true, reported: false });
    expect(preparing.reports).toEqual([]);
  });

  test('a late answer of an earlier lookup is dropped', () => {
    const deps: CascadeDeps = { corpusPreparing: false, reportMissing: () => true };
    const store = createLookupRunStore();
    store.open('猫', null);
    const first = store.get().driver as LookupDriver;
    store.open('犬', null);
    const second = store.get().driver as LookupDriver;
    expect(store.get().requestId).toBe(2);
    // The answer for 猫 arrives after the learner tapped 犬.
    store.settle(first, answer(first, { local: [lex(8, '猫', 'ねこ', '名词')], details: withMeaning(8) }, deps, []));
    expect(store.get().driver).toBe(second);
    expect(store.get().outcome).toBeNull();
    store.settle(second, answer(second, { local: [lex(9, '犬', 'いぬ', '名词')] }, deps, []));
    expect(store.get().lastFetch?.word.id).toBe(9);
  });

  test('a retry runs the failed step again', () => {
    const store = createLookupRunStore();
    const deps: CascadeDeps = { corpusPreparing: false, reportMissing: () => true };
    store.open('ほげ', null);
    for (let i = 0; i < 10 && store.get().driver; i += 1) {
      const driver = store.get().driver as LookupDriver;
      store.settle(driver, answer(driver, { local: [], remoteFails: true }, deps, []));
    }
    expect(store.get().outcome?.kind).toBe('error');
    store.retry();
    expect(store.get().driver).toMatchObject({ kind: 'step', state: { remote: true } });
    expect(store.get().outcome).toBeNull();
  });
});

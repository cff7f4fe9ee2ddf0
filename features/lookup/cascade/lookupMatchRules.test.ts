/*
 * Checks the matching rules that the lookup cascade relies on, for words first and grammar
 * patterns after. Most cases pass small literal entries to one function and compare the result, so
 * each table row reads as one rule. The cloud tests work in two stages: a plan is built from a
 * partial state, then made-up attempts are selected against that plan. Some inputs come from the
 * real deinflectionCandidates, so a change in its output or order can fail tests here. Only the
 * check for remote failures is mocked.
 */
import { findExactGrammarPattern, grammarPatternScore, normalizeGrammarPattern, selectMostRelevantGrammar } from './grammarMatchRules';
import {
  chunkGrammarQuery,
  cloudLookupPlan,
  normalizeReadingForMatch,
  politeEntryBase,
  selectCloudLookupHit,
  selectExactLookupWord,
  shouldDeinflect,
  wordMatchesCandidateKind,
  type MatchableWord,
} from './lookupMatchRules';
import { deinflectionCandidates } from './deinflection';

// The study data layer marks remote failures itself; here a flag on the error stands for its mark.
jest.mock('@/features/studyData/lookup/lookupSearch', () => ({
  // The factory keeps its logic inline because Jest hoists the mock above the imports. The
  // optional chaining lets a null error count as not remote.
  isRemoteLookupFailure: (error: unknown) => (error as { remote?: boolean } | null)?.remote === true,
}));
/**
 * Object.assign returns the same error object, so a test can mark an error and later expect it in
 * the result.
 */
const markRemoteLookupFailureForTests = (error: Error) => Object.assign(error, { remote: true });

/**
 * Builds an entry with exactly one sense. `extra` is spread last, so it can add fields such as
 * verb_group or replace the defaults.
 */
const word = (lemma: string, reading: string, pos: string | null = null, extra: Partial<MatchableWord> = {}) => ({
  lemma,
  reading,
  senses: [{ pos }],
  ...extra,
});

describe('shouldDeinflect and chunkGrammarQuery', () => {
  // A noun tag does not rule guessing out: 勉強しました passes while ねこ does not. A particle is refused
  // even in kana, and an empty form is refused even for a verb.
  test.each<[string | null, string, boolean]>([
    ['動詞', '食べた', true],
    [null, 'たべた', true],
    ['助詞', 'でも', false],
    ['名詞', '勉強しました', true],
    ['名詞', 'ねこ', false],
    ['名詞', 'ありました', true],
    ['動詞', '', false],
  ])('%s %s → %s', (pos, form, expected) => expect(shouldDeinflect(pos, form)).toBe(expected));

  // The chunk returned is the surface ている, not the dictionary form いる. The other rows show that an
  // ordinary inflected verb or a noun with a particle attached gives none.
  test.each([
    [{ surface: 'ている', dictForm: 'いる', pos: '動詞' }, 'ている'],
    [{ surface: 'たべ', dictForm: 'たべる', pos: '動詞' }, null],
    [{ surface: '食べて', dictForm: '食べる', pos: '動詞' }, null],
    [{ surface: 'ことに', dictForm: 'こと', pos: '名詞' }, null],
  ])('chunk %j → %s', (token, expected) => expect(chunkGrammarQuery(token)).toBe(expected));
});

// Readings compare in the lexicon's fold: katakana ァ to ヶ as hiragana, ヷ to ヺ and ー as they are.
test.each([
  [' カミテ ', 'かみて'],
  ['ァヴヵヶ', 'ぁゔゕゖ'],
  ['ヷヺー゠', 'ヷヺー゠'],
  [null, ''],
])('a reading %p compares as %p', (reading, expected) => expect(normalizeReadingForMatch(reading)).toBe(expected));

describe('selectExactLookupWord', () => {
  // All three share one lemma, so the preferred reading alone decides between them. The last is in
  // katakana to show that readings are folded before they are compared.
  const words = [word('上手', 'じょうず'), word('上手', 'うわて'), word('上手', 'カミテ')];
  test.each([
    ['preferred reading', 'うわて', 'うわて'],
    ['katakana equals hiragana', 'かみて', 'カミテ'],
    ['nothing fits: the first', 'ほげ', 'じょうず'],
  ])('%s', (_name, preferred, reading) => expect(selectExactLookupWord(words, '上手', preferred)?.reading).toBe(reading));

  // In both cases the expected word stands second, so falling back to the first entry would fail.
  // たべて meets たべる through its inflection, and ばし meets はし once voicing is ignored.
  test('loose matches: voicing ignored, an inflected reading meets its entry', () => {
    expect(selectExactLookupWord([word('X', 'はし'), word('X', 'たべる')], 'X', 'たべて')?.reading).toBe('たべる');
    expect(selectExactLookupWord([word('X', 'かき'), word('X', 'はし')], 'X', 'ばし')?.reading).toBe('はし');
  });

  test('a tilde lemma is exact for the bare form; a kana form matches by reading only when allowed', () => {
    // Three different tilde characters all count as a prefix to ignore; the hyphen tested after
    // the loop does not.
    for (const tilde of ['~', '〜', '～']) {
      expect(selectExactLookupWord([word(`${tilde}がち`, 'がち')], 'がち', null, false)?.lemma).toBe(`${tilde}がち`);
    }
    expect(selectExactLookupWord([word('-がち', 'がち')], 'がち', null, false)).toBeNull();
    const cat = [word('猫', 'ねこ')];
    expect(selectExactLookupWord(cat, 'ねこ', null)?.lemma).toBe('猫');
    // The same query finds 猫 two lines up, where the fourth argument is left at its default, so
    // false is what turns matching by reading off.
    expect(selectExactLookupWord(cat, 'ねこ', null, false)).toBeNull();
    expect(selectExactLookupWord(cat, ' ', null)).toBeNull();
  });
});

describe('wordMatchesCandidateKind', () => {
  // A word without a part of speech fits any doubt: the null row passes as an adjective. 形容动词 is
  // not taken for an adjective although it contains 形容, and a verb_group makes a word a verb even
  // when its tag says 副词.
  test.each<[MatchableWord, 'verb' | 'adjective' | 'suru_noun', boolean]>([
    [word('x', 'x', null), 'adjective', true],
    [word('食べる', 'たべる', '动词'), 'verb', true],
    [word('高い', 'たかい', 'い形容词'), 'verb', false],
    [word('高い', 'たかい', 'い形容词'), 'adjective', true],
    [word('静か', 'しずか', '形容动词'), 'adjective', false],
    [word('勉強', 'べんきょう', '名词'), 'suru_noun', true],
    [word('x', 'x', 'n'), 'suru_noun', true],
    [word('x', 'x', '副词'), 'suru_noun', false],
    [word('x', 'x', '副词', { verb_group: '3' }), 'verb', true],
  ])('%j as %s → %s', (w, kind, expected) => expect(wordMatchesCandidateKind(w, kind)).toBe(expected));
});

describe('the cloud step', () => {
  const candidates = deinflectionCandidates('勉強しました');

  // Eight rules share six queries, because 勉強する and 勉強 each appear twice: once as a form of the
  // state and once as a guess. The limit therefore applies to distinct queries, not to rules.
  test('at most 6 forms; rules of the dropped forms go too', () => {
    const plan = cloudLookupPlan({ dictForm: '勉強する', preferredPos: '動詞', stemForm: '勉強', deinflectCandidates: candidates });
    expect(plan.targets.map((t) => t.query)).toEqual(['勉強する', '勉強', '勉強しましる', '勉強しむ', '勉強す', '勉強しる']);
    expect(plan.targets[2].localKnownMiss).toBe(true);
    // The stem is asked for as a noun although the token is a verb, and it carries no
    // localKnownMiss mark, unlike the guess checked above.
    expect(plan.targets[1]).toEqual({ query: '勉強', preferredPos: '名詞' });
    expect(plan.rules.map((r) => r.form)).toEqual(['勉強する', '勉強', '勉強しましる', '勉強しむ', '勉強する', '勉強す', '勉強しる', '勉強']);
  });

  // The stem is part of the state but absent from the first plan, which keeps the early question
  // to one form. After `missed`, the stem is the one form left to ask.
  test('the する question asks one form with a deadline; after a miss the dictionary form is not asked again', () => {
    const state = { dictForm: '勉強する', preferredPos: '動詞', stemForm: '勉強', deinflectCandidates: [] };
    expect(cloudLookupPlan({ ...state, suruCloud: 'asking' })).toEqual({
      targets: [{ query: '勉強する', preferredPos: '動詞', timeoutMs: 1500 }],
      rules: [{ phase: 'dictionary', form: '勉強する' }],
    });
    expect(cloudLookupPlan({ ...state, suruCloud: 'missed' }).targets.map((t) => t.query)).toEqual(['勉強']);
  });

  test('answers without an exact match are a miss; a failed attempt makes a failure, remote failures first', () => {
    const plan = cloudLookupPlan({ dictForm: '食べる', preferredPos: null, stemForm: null, deinflectCandidates: [] });
    // The cloud did return a word, but 食べ物 is not 食べる, so the answer counts as a miss and not as a
    // hit or a failure.
    expect(selectCloudLookupHit(plan, [{ query: '食べる', words: [word('食べ物', 'たべもの')], error: null }], null)).toEqual({ kind: 'miss' });
    const remote = markRemoteLookupFailureForTests(new Error('remote'));
    // The stem gives this plan a second target, so two attempts can fail in different ways. The
    // remote failure is listed second and still wins, which shows that order does not decide.
    const plan2 = cloudLookupPlan({ dictForm: '食べる', preferredPos: null, stemForm: '食', deinflectCandidates: [] });
    const selection = selectCloudLookupHit(
      plan2,
      [
        { query: '食べる', words: null, error: new Error('local') },
        { query: '食', words: null, error: remote },
      ],
      null,
    );
    expect(selection).toEqual({ kind: 'failure', error: remote });
    const hit = selectCloudLookupHit(plan, [{ query: '食べる', words: [word('食べる', 'たべる')], error: null }], null);
    expect(hit).toMatchObject({ kind: 'hit', rule: { phase: 'dictionary' }, word: { lemma: '食べる' } });
  });
});

// に stands at index 2 of 学校に行く. The score is the length of the fitting pattern without its tildes:
// に行く gives 3 and に gives 1, while a pattern that does not fit gives -1.
describe('grammar patterns', () => {
  const sentence = '学校に行く';
  test.each([
    ['～に行く', 3],
    ['に', 1],
    ['～に来る', -1],
    ['～は～', -1],
  ])('%s for に in 学校に行く scores %i', (pattern, score) => expect(grammarPatternScore(pattern, 'に', sentence, 2)).toBe(score));

  test('the longer fit wins; equal fits of different patterns tie; one pattern in two books does not', () => {
    const ctx = { query: 'に', sentenceText: sentence, sentenceStart: 2 };
    const entries = [
      { id: 1, grammar_pattern: 'に' },
      { id: 2, grammar_pattern: '～に行く' },
    ];
    expect(selectMostRelevantGrammar(entries, ctx)).toEqual({ kind: 'hit', grammar: entries[1] });
    // に行 and 校に both cover the query and both have length 2, so neither is more relevant and the
    // result is a tie.
    expect(
      selectMostRelevantGrammar(
        [
          { id: 1, grammar_pattern: '～に行' },
          { id: 2, grammar_pattern: '校に' },
        ],
        ctx,
      ),
    ).toEqual({ kind: 'tie' });
    const wa = { query: 'は', sentenceText: '私は学生', sentenceStart: 1 };
    // Both patterns normalize to は, so the equal scores are one pattern listed twice. The first
    // entry is returned instead of a tie.
    expect(
      selectMostRelevantGrammar(
        [
          { id: 3, grammar_pattern: '～は～' },
          { id: 4, grammar_pattern: 'は' },
        ],
        wa,
      ),
    ).toMatchObject({ kind: 'hit', grammar: { id: 3 } });
    expect(selectMostRelevantGrammar([{ id: 5, grammar_pattern: '～に来る' }], ctx)).toEqual({ kind: 'none' });
  });

  // Exact search finds でいる after the full-width slash. For scoring, に行く／に stays one pattern that
  // does not occur in the sentence and gives -1, while に行く/に is split and its best part gives 3.
  test('exact patterns split at both slashes; the score splits at the ASCII slash only', () => {
    expect(findExactGrammarPattern([{ id: 1, grammar_pattern: '～ている／～でいる' }], 'でいる')?.id).toBe(1);
    // The tilde inside the pattern stands for a gap, so ～て～いる is not treated as ている.
    expect(findExactGrammarPattern([{ id: 1, grammar_pattern: '～て～いる' }], 'ている')).toBeNull();
    expect(grammarPatternScore('に行く／に', 'に', sentence, 2)).toBe(-1);
    expect(grammarPatternScore('に行く/に', 'に', sentence, 2)).toBe(3);
    expect(normalizeGrammarPattern(' ～は～ ')).toBe('は');
  });
});

// The candidates include other possible verbs, and the one whose own polite form equals the found
// text is chosen. With no candidates the result is null, which onHit handles by showing the guess
// itself.
test('politeEntryBase picks the verb whose polite form was found', () => {
  const candidates = deinflectionCandidates('勉強します');
  expect(politeEntryBase('勉強します', candidates)?.form).toBe('勉強する');
  expect(politeEntryBase('書きます', deinflectionCandidates('書きます'))?.form).toBe('書く');
  expect(politeEntryBase('書きます', [])).toBeNull();
});

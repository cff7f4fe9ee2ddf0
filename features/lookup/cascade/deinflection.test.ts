import { DEINFLECTION_CANDIDATE_LIMIT, deinflectionCandidates, politeFormCandidates } from './deinflection';
import { DEINFLECTION_RULES } from './deinflectionRules';

const list = (form: string) => deinflectionCandidates(form).map((c) => `${c.form}:${c.kind}${c.ending !== undefined ? `:${c.ending}` : ''}`);

test('the rule list holds 494 rules, adjective rules last', () => {
  expect(DEINFLECTION_RULES).toHaveLength(494);
  expect(DEINFLECTION_RULES[DEINFLECTION_RULES.length - 1]).toMatchObject({ from: 'くありません', to: 'い', base: 'adj' });
});

describe('deinflectionCandidates', () => {
  test.each<[string, string[]]>([
    ['', []],
    ['  ', []],
    ['来ない', ['来る:verb:ない']],
    ['見ている', ['見る:verb:ている']],
    ['読まない', ['読む:verb:ない']],
    ['見た', ['見る:verb:た']],
    ['た', []],
    ['する', []],
    ['来る', []],
    ['いく', ['いい:adjective']],
    ['書かれた', ['書かれる:verb:た', '書く:verb', '書かる:verb']],
    ['高かった', ['高かう:verb:た', '高かつ:verb:た', '高かる:verb:た', '高い:adjective']],
    [
      '勉強しました',
      [
        '勉強しましる:verb:た',
        '勉強しむ:verb',
        '勉強する:verb:ました',
        '勉強す:verb:ました',
        '勉強しる:verb:ました',
        '勉強します:verb:た',
        '勉強:suru_noun:ました',
      ],
    ],
    ['行って', ['行く:verb:て', '行う:verb:て', '行つ:verb:て', '行る:verb:て']],
    ['書きます', ['書く:verb:ます', '書きむ:verb', '書きる:verb:ます']],
    ['静かでした', ['静かです:verb:た', '静かでしる:verb:た']],
    ['来られない', ['来られる:verb:ない', '来る:verb', '来らる:verb']],
    ['こない', ['くる:verb:ない']],
    ['きます', ['くる:verb:ます', 'きむ:verb', 'きる:verb:ます']],
    ['来て', ['来る:verb:て']],
    ['しない', ['する:verb:ない', 'しる:verb:ない']],
    ['書いています', ['書いてう:verb:ます', '書いていむ:verb', '書いている:verb:ます', '書く:verb:ています', '書いる:verb:ています']],
    ['食べたくない', ['食べる:verb:たくない', '食べたい:adjective', '食ぶ:verb']],
    ['させられた', ['させられる:verb:た', 'させる:verb', 'させらる:verb', 'する:verb', 'さす:verb']],
  ])('%s', (form, expected) => expect(list(form)).toEqual(expected));

  test('食べられなかった reaches 食べる through the passive, after the wrong godan guesses', () => {
    expect(list('食べられなかった')).toEqual([
      '食べられなかう:verb:た',
      '食べられなかつ:verb:た',
      '食べられなかる:verb:た',
      '食べられる:verb:なかった',
      '食べられない:adjective',
      '食べる:verb',
      '食べらる:verb',
      '食ぶ:verb',
    ]);
  });

  test('持ってきた keeps 持ってくる and reaches 持つ with the whole tail', () => {
    const candidates = deinflectionCandidates('持ってきた');
    expect(candidates.map((c) => c.form)).toContain('持ってくる');
    expect(candidates).toContainEqual({ form: '持つ', kind: 'verb', ending: 'てきた' });
  });

  test('a chain of rules reports the whole inflected tail', () => {
    expect(deinflectionCandidates('食べていました')).toContainEqual({ form: '食べる', kind: 'verb', ending: 'ていました' });
  });

  test('at most 10 guesses, suru nouns last, never the input or a repeat, within 5 passes', () => {
    for (const form of ['勉強させられていませんでした', '食べさせられてしまいました', '読んでおいてもらいました', 'させられた']) {
      const candidates = deinflectionCandidates(form);
      expect(candidates.length).toBeLessThanOrEqual(DEINFLECTION_CANDIDATE_LIMIT);
      const forms = candidates.map((c) => c.form);
      expect(new Set(forms).size).toBe(forms.length);
      expect(forms).not.toContain(form);
      const firstNoun = candidates.findIndex((c) => c.kind === 'suru_noun');
      if (firstNoun >= 0) expect(candidates.slice(firstNoun).every((c) => c.kind === 'suru_noun')).toBe(true);
    }
  });

  test('the search stops after five passes', () => {
    // Each られ comes off in one pass: five are undone, a sixth is out of reach.
    const forms = (count: number) => deinflectionCandidates(`食べ${'られ'.repeat(count)}る`).map((c) => c.form);
    expect(forms(5)).toContain('食べる');
    expect(forms(6)).not.toContain('食べる');
    expect(forms(6)).toContain('食べられる');
  });
});

describe('politeFormCandidates', () => {
  test.each<[string, string[]]>([
    ['す', []],
    ['する', ['します']],
    ['来る', ['来ます']],
    ['ござる', ['ございます']],
    ['愛する', ['愛します']],
    ['こする', ['こすります']],
    ['いる', ['います', 'いります']],
    ['ある', ['あります']],
    ['分かる', ['分かります']],
    ['食べる', ['食べます', '食べります']],
    ['帰る', ['帰ます', '帰ります']],
    ['書く', ['書きます']],
    ['持って来る', ['持って来ます']],
    ['持ってくる', ['持ってきます']],
    ['ない', []],
  ])('%s', (form, expected) => expect(politeFormCandidates(form)).toEqual(expected));
});

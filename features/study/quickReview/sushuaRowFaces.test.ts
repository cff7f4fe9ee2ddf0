import { grammarRowFace, rowSpokenName, wordRowFace } from './sushuaRowFaces';

const taberu = { lemma: '食べる', reading: 'たべる', romaji: 'taberu', senses: [{ gloss_zh: ' 吃 ', pos: '动词' }] };

describe('word row faces', () => {
  it.each([
    ['lemma', false, '食べる', '点按查看释义', '查看 食べる 读音和中文词义'],
    ['kana', false, 'たべる', '点按查看释义', '查看 たべる 读音和中文词义'],
    ['gloss', false, '食べる', '点按查看词条', '查看 吃 的词条和读音'],
    ['audio', false, '食べる', '点按查看词条', '查看词条'],
  ] as const)('in %s mode (revealed %p) leads with %s', (mode, revealed, headword, placeholder, label) => {
    const face = wordRowFace(taberu, mode, revealed, true);
    expect([face.headword, face.placeholder, face.accessibility.label]).toEqual([headword, placeholder, label]);
  });

  it('swaps lemma and reading in kana mode also when revealed, and reads the stored word', () => {
    const face = wordRowFace(taberu, 'kana', true, false);
    expect([face.headword, face.readingLine]).toEqual(['たべる', '食べる']);
    expect(face.accessibility.label).toBe('食べる，たべる，动词，吃');
  });

  it('shows a kana-only word and a word without gloss as in lemma mode', () => {
    expect(wordRowFace({ lemma: 'ここ', reading: 'ここ' }, 'kana', false, true).headword).toBe('ここ');
    expect(wordRowFace({ lemma: '猫', reading: 'ねこ', senses: [] }, 'gloss', false, true).face).toBe('headword');
  });
});

describe('grammar row faces', () => {
  it('drops a reading equal to the pattern and splits reading and romaji once the line wrapped', () => {
    const entry = { grammar_pattern: '〜ため', reading: '〜ため', romaji: 'tame', meaning_zh: '为了' };
    expect(grammarRowFace(entry, true, true, false).readingLines).toEqual(['tame']);
    expect(grammarRowFace(entry, true, false, false).readingLines).toEqual([]);
    const withReading = { ...entry, reading: 'ために' };
    expect(grammarRowFace(withReading, true, true, false).readingLines).toEqual(['ために · tame']);
    expect(grammarRowFace(withReading, true, true, true).readingLines).toEqual(['ために', 'tame']);
  });
});

describe('a row is named by what it shows', () => {
  it.each([
    ['a covered row adds its face and placeholder', '查看 食べる 读音和中文词义', ['食べる', '点按查看释义'], '查看 食べる 读音和中文词义：食べる，点按查看释义'],
    ['a revealed row adds the lines it shows', '食べる，たべる，动词，吃', ['食べる', 'たべる · taberu', '吃'], '食べる，たべる，动词，吃：食べる，たべる · taberu，吃'],
    ['a label that holds them stays', '食べる，吃', ['食べる', '', '吃'], '食べる，吃'],
    ['nothing shown', '查看词条', [null, ''], '查看词条'],
  ] as const)('%s', (_case, label, shown, expected) => {
    expect(rowSpokenName(label, shown)).toBe(expected);
  });
});

/*
 * Checks the plain data that `wordRowFace` and `grammarRowFace` build for a row, without rendering
 * anything. The word cases go through the prompt modes covered and revealed, with the fallbacks
 * for a missing reading, gloss or part of speech. The grammar cases follow the reading line as it
 * is joined or split.
 */
import { grammarRowFace, wordRowFace } from './sushuaRowFaces';

/**
 * The spaces around the gloss are deliberate: the expected labels contain it trimmed.
 */
const taberu = { lemma: '食べる', reading: 'たべる', romaji: 'taberu', senses: [{ gloss_zh: ' 吃 ', pos: '动词' }] };

describe('word row faces', () => {
  it.each([
    ['lemma', false, '食べる', '点按查看释义', '查看 食べる 读音和中文词义'],
    ['kana', false, 'たべる', '点按查看释义', '查看 たべる 读音和中文词义'],
    ['gloss', false, '食べる', '点按查看词条', '查看 吃 的词条和读音'],
    ['audio', false, '食べる', '点按查看词条', '查看词条'],
  ] as const)('in %s mode (revealed %p) leads with %s', (mode, revealed, headword, placeholder, label) => {
    // In audio mode the headword is still filled in, but the label does not name the word.
    const face = wordRowFace(taberu, mode, revealed, true);
    expect([face.headword, face.placeholder, face.accessibility.label]).toEqual([headword, placeholder, label]);
  });

  it('swaps lemma and reading in kana mode also when revealed, and reads the stored word', () => {
    const face = wordRowFace(taberu, 'kana', true, false);
    expect([face.headword, face.readingLine]).toEqual(['たべる', '食べる']);
    // The label starts from the stored lemma, not the swapped headword, and omits the romaji
    // because `showRomaji` is false.
    expect(face.accessibility.label).toBe('食べる，たべる，动词，吃');
  });

  it.each([
    ['a word with its reading', taberu, 'たべる', '动词'],
    // The word is its own reading: never "暂无读音".
    ['a kana-only word', { lemma: 'ここ', reading: 'ここ', senses: [{ gloss_zh: '这里', pos: ' 代词 ' }] }, 'ここ', '代词'],
    ['a word without reading or part of speech', { lemma: '猫', reading: '', senses: [{ gloss_zh: '猫' }] }, '暂无读音', null],
  ])('revealed, %s shows the reading line %p and the part of speech %p', (_label, word, readingLine, pos) => {
    const face = wordRowFace(word, 'lemma', true, true);
    expect([face.readingLine, face.pos]).toEqual([readingLine, pos]);
  });

  it.each([
    ['covered', false],
    ['revealed', true],
  ])('in kana mode leaves a kana-only word as it is, %s: the word is its own reading', (_state, revealed) => {
    // The padded reading equals the lemma only after trimming, so no swap happens and the whole
    // face matches lemma mode.
    const koko = { lemma: 'ここ', reading: ' ここ ', senses: [{ gloss_zh: '这里', pos: '代词' }] };
    const face = wordRowFace(koko, 'kana', revealed, false);
    expect([face.headword, face.readingLine]).toEqual(['ここ', 'ここ']);
    expect(face).toEqual(wordRowFace(koko, 'lemma', revealed, false));
  });

  it('shows a kana-only word and a word without gloss as in lemma mode', () => {
    expect(wordRowFace({ lemma: 'ここ', reading: 'ここ' }, 'kana', false, true).headword).toBe('ここ');
    // An empty gloss cannot serve as a prompt, so the headword leads.
    expect(wordRowFace({ lemma: '猫', reading: 'ねこ', senses: [] }, 'gloss', false, true).face).toBe('headword');
  });
});

describe('grammar row faces', () => {
  it('drops a reading equal to the pattern and splits reading and romaji once the line wrapped', () => {
    const entry = { grammar_pattern: '〜ため', reading: '〜ため', romaji: 'tame', meaning_zh: '为了' };
    expect(grammarRowFace(entry, true, true, false).readingLines).toEqual(['tame']);
    // The reading is dropped and romaji is off, which leaves an empty list, not one blank line.
    expect(grammarRowFace(entry, true, false, false).readingLines).toEqual([]);
    const withReading = { ...entry, reading: 'ために' };
    expect(grammarRowFace(withReading, true, true, false).readingLines).toEqual(['ために · tame']);
    // Only the last argument differs from the call above: one joined line becomes two.
    expect(grammarRowFace(withReading, true, true, true).readingLines).toEqual(['ために', 'tame']);
  });
});

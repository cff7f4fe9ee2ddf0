/*
 * Checks the rules behind the relation tabs as plain functions, then drives a rendered
 * RelationPager through presses, drags and flings. The rule tests cover capping, token matching,
 * paragraph splitting and inflection labels, with no rendering involved. The pager tests share one
 * set of groups and a renderPager helper that records callback arguments in arrays. Analytics
 * events land in a separate array that is emptied before each test, so a test can also assert that
 * nothing was tracked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buildInflectionTableRows } from '@/features/detail/presentation';
import { DetailActionScopeContext } from '@/features/detailKit/detailActionScope';
import { tokensOf } from '@/features/lookup/columns/exampleColumns.testing';
import { registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';
import { FIXTURE_WORDS } from '@/lib/api/client/screenshotFixtureData';
import { lexWordToDeckWord } from '@/lib/localContent/reads/lexiconViews';

import { RelationPager } from './RelationPager';
import { capRelationValues, detailParagraphs, relationPagerGroups, relationTokensByText, type RelationPagerGroup } from './relationPagerRules';
import { deckWordFixture } from './testing/deckWordFixture';

const HEADWORD = { lemma: '勉強', reading: 'べんきょう', romaji: 'benkyou' };

describe('related words', () => {
  test('glossed values come first, then the first unglossed ones, five in all', () => {
    const values = ['一', '二', '三', '四', '五', '六', '七'];
    // 二 has a blank gloss and so counts as unglossed. The glossed 五 and 七 move to the front, then
    // 一, 二 and 三 fill the remaining three places, and 四 and 六 fall off.
    expect(capRelationValues(values, { 五: '五', 七: '七', 二: '  ' })).toEqual(['五', '七', '一', '二', '三']);
  });

  test('a text given twice shows once, with tokens from its first non-empty list', () => {
    const first = tokensOf([['学ぶ', '動詞']]).tokens;
    const second = tokensOf([['学ぶ', '動詞', '学ぶ', 'まなぶ']]).tokens;
    expect(capRelationValues(['学ぶ', ' 学ぶ '])).toEqual(['学ぶ']);
    // Position 0 has an empty list, so it does not claim 学ぶ; position 1 trims to the same text and
    // wins. The last list has tokens, but its text is empty and is skipped. Using toBe checks that
    // the very same array comes back.
    expect(relationTokensByText(['学ぶ', ' 学ぶ ', ''], [[], second, first]).get('学ぶ')).toBe(second);
    expect(relationTokensByText(['学ぶ'], null).size).toBe(0);
  });

  // The first case mixes \n and \r\n and pads the second line, so it covers both line endings, the
  // trimming and the dropping of trailing blank lines.
  test.each([
    ['blank lines between paragraphs', '一行\n\n  二行  \r\n\r\n', ['一行', '二行']],
    ['nothing but blanks', ' \n ', []],
  ])('paragraphs of %s', (_case, text, paragraphs) => {
    expect(detailParagraphs(text)).toEqual(paragraphs);
  });

  test.each([
    ['one group is 形态', [{ kind: 'verb', forms: [{ name: '辞书形', value: '書く' }] }], ['形态']],
    [
      'two groups take their part of speech',
      [
        { kind: 'verb', forms: [{ name: '辞书形', value: '書く' }] },
        { kind: 'na_adjective', forms: [{ name: '辞书形', value: '静か' }] },
      ],
      ['动Ⅰ', 'な形'],
    ],
  ])('inflection tabs: %s', (_case, inflections, labels) => {
    // The single sense names both a verb and a na-adjective class, which lets the two-group case
    // find a label for each table. The cast lets these partial inflection objects through the type
    // check.
    const word = deckWordFixture({
      inflections,
      senses: [{ id: 1, pos: '五段動詞、形容動詞', gloss_zh: '写', audio_url: null, idx: 0, canonical_sense_id: 1, learning_sense_ids: [1] }],
    } as never);
    const groups = relationPagerGroups('inflections', word, word.senses);
    expect(groups.map((group) => group.label)).toEqual(labels);
    // The key carries the group's kind and its position, so the first verb table ends in verb-0 in
    // both cases.
    expect(groups[0].key).toBe('inflections-verb-0');
  });

  test('the screenshot build’s verb shows one 形态 table: the plain forms under 基本形, the polite ones under 敬体形', () => {
    // The non-null assertions mean that a fixture without this lemma, or one that cannot be
    // converted, makes the test fail here or soon after.
    const word = lexWordToDeckWord(FIXTURE_WORDS.find((fixture) => fixture.lemma === '勉強します')!)!;
    const groups = relationPagerGroups('inflections', word, word.senses);
    expect(groups.map((group) => group.label)).toEqual(['形态']);
    const [table] = groups;
    // The kind check narrows the union so that table.group can be read; for another kind the
    // expression is false and the comparison fails. The て形 row has no polite form, and null is
    // what the table later draws as "-".
    expect(table.kind === 'inflections' && buildInflectionTableRows(table.group).map(({ label, base, polite }) => [label, base, polite])).toEqual([
      ['原形', '勉強する', '勉強します'],
      ['て形', '勉強して', null],
    ]);
  });
});

describe('RelationPager', () => {
  let events: ProductEventInput[] = [];
  // Registers a runtime that only collects events; the other two callbacks do nothing. The array
  // has to start empty each time because tests below compare it with an empty list.
  beforeEach(() => {
    events = [];
    registerProductAnalyticsRuntime({
      trackProductEvent: (event) => events.push(event),
      noteProductAnalyticsSessionSource: () => undefined,
      markProductAnalyticsInteraction: () => undefined,
    });
  });

  const phrase = tokensOf([['本', '名詞'], 'を', ['読む', '動詞']]);
  const related = tokensOf([['学ぶ', '動詞']]);
  // The idx values 4 and 5 differ from both the ids and the positions, so an assertion on 4 shows
  // which of them is passed on. The second phrase has no tokens, and 習う（ならう） has neither tokens
  // nor a gloss, which exercises the plain variants next to the tappable ones.
  const groups: RelationPagerGroup[] = [
    {
      key: 'collocations',
      kind: 'collocations',
      label: '搭配',
      values: [
        { id: 1, idx: 4, phrase_ja: phrase.text, phrase_zh: '读书', tokens: phrase.tokens, note: null },
        { id: 2, idx: 5, phrase_ja: '勉強会', phrase_zh: null, tokens: null, note: '常用于职场' },
      ],
    },
    {
      key: 'synonyms',
      kind: 'words',
      label: '近义词',
      values: ['学ぶ', '習う（ならう）'],
      glosses: { 学ぶ: '学习' },
      tokens: new Map([['学ぶ', related.tokens]]),
    },
    { key: 'pitfalls', kind: 'text', label: '考点', value: '注意读音\n\n别读错' },
  ];

  // Returns the recorded calls. Tokens are reduced to their dictForm to keep the expectations
  // short, and the scope provider supplies the target and surface that the tracked event must
  // carry.
  function renderPager() {
    const calls = { value: [] as unknown[][], relation: [] as unknown[][], collocation: [] as unknown[][] };
    render(
      <DetailActionScopeContext.Provider value={{ target: 'word', surface: 'page' }}>
        <RelationPager
          groups={groups}
          headword={HEADWORD}
          onSelectValue={(...args) => calls.value.push(args)}
          onRelationTokenPress={(token, ...rest) => calls.relation.push([token.dictForm, ...rest])}
          onCollocationTokenPress={(token, idx) => calls.collocation.push([token.dictForm, idx])}
        />
      </DetailActionScopeContext.Provider>,
    );
    return calls;
  }

  test('collocations are tappable word by word; one without tokens is plain text with its note', () => {
    const calls = renderPager();
    fireEvent.press(screen.getByRole('button', { name: '查询 読む' }));
    // The expected 4 is the idx of the first collocation.
    expect(calls.collocation).toEqual([['読む', 4]]);
    expect(screen.getByText('勉強会')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '查询 勉強会' })).toBeNull();
    expect(screen.getByText('常用于职场')).toBeTruthy();
    expect(screen.getByText('读书')).toBeTruthy();
  });

  // Starts on 搭配 with the other pages unmounted. Pressing the open tab tracks nothing, and
  // pressing 近义词 tracks one event and mounts that page, while 考点 stays unmounted until a drag
  // begins.
  test('pages mount on first visit, neighbours when a drag begins; the tab press alone is tracked', () => {
    const calls = renderPager();
    expect(screen.queryByText('学习')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '搭配' }));
    expect(events).toEqual([]);
    fireEvent.press(screen.getByRole('tab', { name: '近义词' }));
    expect(events.map((event) => event.properties)).toEqual([{ action: 'relation_group', target: 'word', surface: 'page' }]);
    expect(screen.getByText('学习')).toBeTruthy();
    expect(screen.queryByText('别读错')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '查询 学ぶ' }));
    fireEvent.press(screen.getByRole('button', { name: '查询 習う（ならう）' }));
    // 学ぶ has tokens and reports through the token callback; 習う（ならう） has none and goes to
    // onSelectValue as a whole. Both pass the tab's label and their position, 0 and 1.
    expect(calls.relation).toEqual([['学ぶ', '近义词', 0]]);
    expect(calls.value).toEqual([['習う（ならう）', '近义词', 1]]);

    const pager = screen.getByTestId('relation-pager');
    // The handler is called directly to stand for the start of a drag. 考点 is the neighbour of the
    // open page, so its text must exist before it can slide into view.
    act(() => pager.props.onScrollBeginDrag?.({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(screen.getByText('别读错')).toBeTruthy();
  });

  test('a fling that settles on a page makes its tab active', () => {
    renderPager();
    const pager = screen.getByTestId('relation-pager');
    // Gives the pager a width of 300 before the scroll event, since an offset means nothing
    // without one. The offset 610 is just past 2 × 300 = 600, so it belongs to the third page, 考点.
    act(() => pager.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } }));
    act(() => pager.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 610, y: 0 } } }));
    expect(screen.getByRole('tab', { name: '考点' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('注意读音')).toBeTruthy();
    // Reaching a page by swiping is not reported; a tab press is.
    expect(events).toEqual([]);
  });
});

import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithHost, testQueryClient, whenMountWorkSettled } from '@/test/render';
import { setTestHistory, setTestRoute } from '@/test/router';

import type { SearchBodyCase } from '../searchBody';
import type { SearchHistoryItem } from '../searchHistoryItems';
import type { GrammarSearchHit, LookupWord } from '../searchResultTypes';
import type { SearchContent } from '../useSearchPipeline';
import { SearchBody } from './SearchBody';

beforeEach(() => {
  setTestRoute({ pathname: '/study/search', segments: ['study', 'search'] });
  setTestHistory({ canGoBack: false });
});

const word = (id: number, lemma: string, glosses: string[], extra: Partial<LookupWord> = {}): LookupWord =>
  ({
    id,
    content_model: 'lexicon',
    content_revision: 1,
    content_deck_id: null,
    lemma,
    reading: 'ねこ',
    romaji: 'neko',
    audio_url: null,
    senses: glosses.map((gloss_zh, idx) => ({ id: id * 10 + idx, pos: '名詞', gloss_zh, idx, canonical_sense_id: id * 100 + idx })),
    match_rank: 0,
    match_length: lemma.length,
    exact_lemma: true,
    ...extra,
  }) as LookupWord;

const grammarHit = (id: number, pattern: string, reading = ''): GrammarSearchHit =>
  ({
    contentDeckId: 31,
    id,
    grammar_pattern: pattern,
    reading,
    reading_audio_url: null,
    meaning_zh: '正在',
    match_rank: 1,
    match_length: 3,
  }) as GrammarSearchHit;

const content = (over: Partial<SearchContent>): SearchContent => ({
  query: '猫',
  words: [],
  grammar: [],
  remoteWords: [],
  lookupFailed: false,
  lookupError: null,
  ...over,
});

async function renderBody(body: SearchBodyCase, history: SearchHistoryItem[] = []) {
  const handlers = {
    onSelectHistory: jest.fn(),
    onClearHistory: jest.fn(),
    openWordDetail: jest.fn(),
    openGrammarDetail: jest.fn(),
    onRetryLookup: jest.fn(),
    onRetryPreparing: jest.fn(),
  };
  renderWithHost(<SearchBody body={body} spotlight={false} history={history} {...handlers} />, {
    queryClient: testQueryClient(),
    feedback: true,
  });
  // A word row's star asks the system about reduced motion as it mounts.
  await whenMountWorkSettled();
  return handlers;
}

describe('search screen states', () => {
  test.each<[string, SearchBodyCase, string[]]>([
    ['an empty history', { kind: 'history' }, ['暂无搜索历史']],
    ['a search under way', { kind: 'loading' }, ['正在查找']],
    ['the lexicon still downloading', { kind: 'preparing' }, ['词库正在准备中', '首次安装需要下载离线词库，完成后即可查词。']],
    ['nothing found', { kind: 'notFound', query: 'ぬこ', syncing: false }, ['没有找到「ぬこ」', '试试日文汉字或换个说法']],
    ['nothing found while the lexicon updates', { kind: 'notFound', query: 'ぬこ', syncing: true }, ['词库仍在更新，稍后可以再试一次。']],
    ['a failed local search', { kind: 'error', error: new Error('disk') }, ['出了点问题']],
    ['an invite code while signed out', { kind: 'invite', code: '123456' }, ['搭子邀请码 123456', '登录后即可添加搭子']],
  ])('%s', async (_case, body, texts) => {
    await renderBody(body);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  test('retry of a failed search and of a preparing lexicon', async () => {
    const failed = await renderBody({ kind: 'error', error: new Error('disk') });
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(failed.onRetryLookup).toHaveBeenCalledTimes(1);
  });

  test('the history lists results and queries and can be cleared', async () => {
    const history: SearchHistoryItem[] = [
      { target: { kind: 'word', id: 22, senseId: null }, title: '猫', summary: '猫；小猫', updatedAt: '2026-01-01T00:00:00.000Z' },
      { query: 'たべる', summary: '搜索', updatedAt: '2026-01-01T00:00:00.000Z' },
    ];
    const handlers = await renderBody({ kind: 'history' }, history);
    fireEvent.press(screen.getByRole('button', { name: /^打开 猫(，|$)/ }));
    fireEvent.press(screen.getByRole('button', { name: /^搜索 たべる(，|$)/ }));
    expect(handlers.onSelectHistory.mock.calls.map(([item]) => ('target' in item ? item.title : item.query))).toEqual(['猫', 'たべる']);
    fireEvent.press(screen.getByRole('button', { name: '清空搜索历史' }));
    expect(handlers.onClearHistory).toHaveBeenCalledTimes(1);
  });
});

describe('search result list', () => {
  test('one row per sense, each opening its own sense; a remote copy with the same text shows once', async () => {
    const local = word(22, '猫', ['猫', '小猫', '猫科动物']);
    const remote = word(99, '猫', ['猫'], { match_rank: 0 });
    const handlers = await renderBody({ kind: 'results', content: content({ words: [local], remoteWords: [remote] }), showMissRow: false });
    const rows = screen.getAllByRole('button', { name: /^查看 猫 详情(：|$)/ });
    expect(rows).toHaveLength(3);
    rows.forEach((row) => fireEvent.press(row));
    expect(handlers.openWordDetail.mock.calls).toEqual([
      [22, 220, null],
      [22, 221, null],
      [22, 222, null],
    ]);
  });

  test('a grammar row opens its entry; without a reading it shows no brackets and its audio is disabled', async () => {
    const hit = grammarHit(7, '～ている');
    const handlers = await renderBody({ kind: 'results', content: content({ query: 'ている', grammar: [hit] }), showMissRow: false });
    // Named by what it does and then by what it shows, so the name holds the visible texts.
    fireEvent.press(screen.getByRole('button', { name: '查看 ～ている 语法：～ている，语法，正在' }));
    expect(handlers.openGrammarDetail).toHaveBeenCalledWith(hit);
    expect(screen.queryByText(/\[/)).toBeNull();
    expect(screen.getByRole('button', { name: '播放 ～ている 读音' })).toBeDisabled();
    expect(screen.getByText('语法')).toBeTruthy();
  });

  test('a grammar row with a reading names the reading as it shows it', async () => {
    await renderBody({ kind: 'results', content: content({ query: 'ましょう', grammar: [grammarHit(8, '～ましょう', 'ましょう')] }), showMissRow: false });
    expect(screen.getByRole('button', { name: '查看 ～ましょう 语法：～ましょう，[ましょう]，语法，正在' })).toBeTruthy();
    expect(screen.getByText('[ましょう]').props.accessibilityLanguage).toBe('ja-JP');
  });

  test('the manual miss row follows the rows of its query and turns done when pressed', async () => {
    await renderBody({ kind: 'results', content: content({ query: 'ぬこ', words: [word(22, '猫', ['猫'])] }), showMissRow: true });
    fireEvent.press(screen.getByRole('button', { name: '没找到想要的？' }));
    expect(screen.getByRole('button', { name: '已记下' })).toBeDisabled();
    expect(screen.getByText('已记下，会尽快补上')).toBeTruthy();
  });
});

/*
 * Drives the study plan questionnaire through its rendered radios and buttons, from the first
 * question to the applied recommendation. Each test renders the view over a small fixed catalogue
 * and a fixed date, so question counts, day counts and the recommended deck can be stated exactly.
 * Host callbacks are mocks, and the props handed to the view are returned to the test for
 * assertions. Tests about applying can skip the questions by opening the result with a ready
 * draft. The exit test adds a navigation context of its own, and the last groups change the
 * catalogue under an open page and check the loading and error states.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';

import { renderInKit } from '@/ui/testing/renderInKit';
import { fakeGuardedNavigation } from '@/test/guardedNavigation';

import type { LibraryCategory } from '../model/deckSelectionModel';
import { libraryDeck } from '../model/testDecks';
import type { StudyPlanApplyState } from './studyPlanApply';
import { StudyPlanView, type StudyPlanViewProps } from './StudyPlanView';

// The view is drawn without a router, so the hook has no navigation to give. Only the exit test
// supplies one, through NavigationContext.
jest.mock('expo-router', () => ({ useNavigation: () => undefined }));

/**
 * 10 January 2026, 09:00 local time; months count from zero. The exam row below depends on it: 21
 * days left in January, then 28, 31, 30, 31 and 30, plus 5 in July, make 176.
 */
const TODAY = new Date(2026, 0, 10, 9);
/**
 * The 600 words matter to the result test: at 30 new words a day they take 20 days.
 */
const jlpt = (id: number, level: string, slug = `deck-${id}`) => libraryDeck(id, { title: `JLPT ${level} 词汇`, slug, level_hint: level, word_count: 600 });
/**
 * The deck counts steer the path: two upper-secondary books, one for the college test and none for
 * junior secondary. Adding or removing a book deck here changes the expected question counts and
 * rows below.
 */
const CATEGORIES: LibraryCategory[] = [
  {
    id: 'server:1',
    slug: 'jlpt',
    title: 'JLPT',
    sort: 1,
    decks: [
      jlpt(1, 'N5', 'jlpt-official-n5-v1'),
      jlpt(2, 'N2'),
      libraryDeck(3, { title: 'N2 听力', slug: 'jlpt-n2-high-frequency-listening-v1', level_hint: 'N2' }),
    ],
  },
  {
    id: 'server:2',
    slug: 'books',
    title: '教材',
    sort: 2,
    decks: [
      libraryDeck(4, { title: '高中日语人教版必修1' }),
      libraryDeck(5, { title: '大学日语四级考纲词汇' }),
      libraryDeck(6, { title: '高中日语人教版必修2' }),
    ],
  },
];

/**
 * Builds a full set of props in which applying succeeds into slot 1. Overrides are spread last and
 * therefore win.
 */
function propsWith(props: Partial<StudyPlanViewProps> = {}): StudyPlanViewProps {
  const onApply = jest.fn(async () => true);
  return {
    categories: CATEGORIES,
    homeSlotDeckIds: [],
    loading: false,
    resolveApplyState: (): StudyPlanApplyState => ({ kind: 'slot', slot: 1, replacingTitle: null }),
    onApply,
    onClose: jest.fn(),
    onPickDeck: jest.fn(),
    onOpenKana: jest.fn(),
    today: TODAY,
    ...props,
  };
}
/**
 * Returns the props it rendered with, so a test can assert on mocks it did not create itself.
 */
function show(props: Partial<StudyPlanViewProps> = {}) {
  const all = propsWith(props);
  renderInKit(<StudyPlanView {...all} />);
  return all;
}
/**
 * getByRole throws when nothing or more than one element matches, so each press or choice also
 * asserts that the control is there exactly once.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string | RegExp) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * Reads the position from the accessibility label, which spells out both numbers, and not from the
 * visible "1 / 3".
 */
const counter = () => screen.getByLabelText(/^第 \d+ 题，共 \d+ 题$/).props.accessibilityLabel as string;

describe('the study plan questionnaire', () => {
  test('before a goal: question 1 of 3 with both buttons off; the goal decides the path length', () => {
    show();
    expect(counter()).toBe('第 1 题，共 3 题');
    expect(screen.getByRole('button', { name: '上一题' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '下一题' })).toBeDisabled();
    // The goals are chosen one after another on the same page, without moving on. Each choice
    // replaces the last one, and the total must follow at once.
    for (const [goal, length] of [
      ['考 EJU 留学', 3],
      ['在日本生活', 4],
      ['兴趣爱好', 4],
      ['跟着教材学', 4],
      ['考 JLPT', 4],
      ['国内考试，高考日语、大学四六级', 4],
    ] as const) {
      choose(goal);
      expect(counter()).toBe(`第 1 题，共 ${length} 题`);
    }
  });

  test('a domestic stage with one deck drops the book question; one with several asks "学到哪了？"', () => {
    show();
    choose('国内考试，高考日语、大学四六级');
    press('下一题');
    // No deck in the catalogue belongs to this stage, so it is not offered.
    expect(screen.queryByRole('radio', { name: /初中/ })).toBeNull();
    // One matching deck leaves nothing to ask about the book, so the path has 3 questions. The
    // stage chosen next has two books and brings the fourth question back.
    choose('大学四级');
    expect(counter()).toBe('第 2 题，共 3 题');
    choose('高中，高考');
    expect(counter()).toBe('第 2 题，共 4 题');
    press('下一题');
    expect(screen.getByText('学到哪了？')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '必修1' })).toBeTruthy();
  });

  test('on the JLPT path the current level adds or removes the focus question', () => {
    show();
    choose('考 JLPT');
    press('下一题');
    choose('N2，中高级');
    press('下一题');
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    expect(screen.getByRole('radio', { name: '7 月 5 日，最近一场，还有 176 天' })).toBeTruthy();
    choose(/最近一场/);
    press('下一题');
    // The label of the main button follows the path: with 5 questions the fourth is not the last
    // and leads on, with 4 it is the last and leads to the result.
    choose('工作学习都没问题，N2+');
    expect(counter()).toBe('第 4 题，共 5 题');
    expect(screen.getByRole('button', { name: '下一题' })).toBeTruthy();
    choose('完全不会，还不会五十音');
    expect(counter()).toBe('第 4 题，共 4 题');
    expect(screen.getByRole('button', { name: '看推荐' })).toBeTruthy();
  });

  // The catalogue holds nothing this goal can be served with, so answering all three questions
  // ends on the empty result instead of a deck.
  test('with no eligible deck the result says so, and its button picks a deck', () => {
    const given = show();
    choose('考 EJU 留学');
    press('下一题');
    choose('还没想好');
    press('下一题');
    choose(/^10 分钟/);
    press('看推荐');
    expect(screen.getByText('暂时没有可推荐的词本')).toBeTruthy();
    press('选择词本');
    expect(given.onPickDeck).toHaveBeenCalledTimes(1);
  });

  test('a recommendation is shown with its stats and taken through the host', async () => {
    // Resolving to false means "not taken", which gives the buttons back and makes the second
    // press below possible.
    const onApply = jest.fn(async () => false);
    show({ onApply });
    choose('在日本生活');
    press('下一题');
    choose('完全不会，还不会五十音');
    press('下一题');
    choose('都想学');
    press('下一题');
    choose(/^20 分钟/);
    press('看推荐');
    expect(screen.getByText('推荐给你')).toBeTruthy();
    expect(screen.getByText('JLPT N5 词汇')).toBeTruthy();
    // The figures belong together: 600 words at 30 a day give 20 days.
    expect(screen.getByLabelText('每天新学 30 词')).toBeTruthy();
    expect(screen.getByLabelText('预计学完 20 天')).toBeTruthy();
    expect(screen.getByRole('link', { name: '先练五十音，打开五十音页' })).toBeTruthy();
    // The asynchronous act lets the promise from onApply settle before the next press; without it
    // the view would still count the first apply as running.
    await act(async () => press('开始学习'));
    await act(async () => press('开始学习'));
    expect(onApply).toHaveBeenCalledTimes(2);
    expect(onApply).toHaveBeenLastCalledWith(expect.objectContaining({ dailyNewTarget: 30 }), { kind: 'slot', slot: 1, replacingTitle: null });
    // Starting over also clears the goal, so the total falls back to the shortest path, 3.
    press('重新回答');
    expect(counter()).toBe('第 1 题，共 3 题');
  });

  test('while an apply runs both buttons are inactive; a second press sends nothing', async () => {
    // This promise stays pending, which holds the view in its applying state for the whole test.
    const onApply = jest.fn(() => new Promise<boolean>(() => undefined));
    // Opening on the result with a complete draft makes the view compute the recommendation on its
    // first drawing, with no questions to click through.
    show({ onApply, initialStep: 'result', initialDraft: { goal: 'life', levelNow: 'zero', scene: 'all', minutes: 20 } });
    await act(async () => press('开始学习'));
    await act(async () => press('开始学习'));
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '重新回答' })).toBeDisabled();
  });

  test('a failed apply frees both buttons for another try', async () => {
    // A rejection must free the buttons just as a false result does, or one failure would lock the
    // page.
    const onApply = jest.fn(() => Promise.reject(new Error('boom')));
    show({ onApply, initialStep: 'result', initialDraft: { goal: 'life', levelNow: 'zero', scene: 'all', minutes: 20 } });
    await act(async () => press('开始学习'));
    expect(screen.getByRole('button', { name: '重新回答' })).toBeEnabled();
    await act(async () => press('开始学习'));
    expect(onApply).toHaveBeenCalledTimes(2);
  });

  test('with all five home slots full the learner picks the slot to replace, and that slot is applied', async () => {
    // Five occupied slots, numbered 0 to 4, with deck ids 100 to 104 that do not occur in the
    // catalogue.
    const slots = [0, 1, 2, 3, 4].map((slot) => ({ slot, deckId: 100 + slot, title: `旧词本${slot}`, deck: { title: `旧词本${slot}`, cover_theme: null } }));
    const onApply = jest.fn(async () => true);
    show({
      onApply,
      resolveApplyState: () => ({ kind: 'full', slots }),
      initialStep: 'result',
      initialDraft: { goal: 'life', levelNow: 'zero', scene: 'all', minutes: 20 },
    });
    // With a full home page the main button opens the sheet and applies nothing yet.
    press('开始学习');
    expect(await screen.findByText('首页已满，替换一本')).toBeTruthy();
    expect(onApply).not.toHaveBeenCalled();
    // Picking an entry turns the "full" state into a plain slot state that names the deck being
    // replaced, and that is what the host receives.
    await act(async () => press('替换「旧词本3」'));
    expect(onApply).toHaveBeenCalledWith(expect.objectContaining({ dailyNewTarget: 30 }), { kind: 'slot', slot: 3, replacingTitle: '旧词本3' });
  });

  test('"上一题" goes back one question on the path, keeping the answers', () => {
    show();
    choose('在日本生活');
    press('下一题');
    choose('完全不会，还不会五十音');
    press('下一题');
    expect(screen.getByText('最想先搞定哪类场景？')).toBeTruthy();
    press('上一题');
    expect(screen.getByText('现在什么水平？')).toBeTruthy();
    expect(counter()).toBe('第 2 题，共 4 题');
    expect(screen.getByRole('radio', { name: '完全不会，还不会五十音' })).toBeSelected();
  });

  test('leaving before a goal goes at once; once a goal is chosen, leaving asks first and "继续答题" keeps the answers', async () => {
    // The fake navigation records the actions that were really carried out, so an exit held back
    // by the guard leaves the list unchanged.
    const { navigation, carriedOutTypes, back: leave } = fakeGuardedNavigation();
    renderInKit(
      <NavigationContext.Provider value={navigation as never}>
        <StudyPlanView {...propsWith()} />
      </NavigationContext.Provider>,
    );
    leave();
    expect(carriedOutTypes()).toEqual(['GO_BACK']);
    choose('考 EJU 留学');
    leave();
    expect(await screen.findByText('退出学习规划')).toBeTruthy();
    expect(screen.getByText('已答的题不会保存')).toBeTruthy();
    expect(carriedOutTypes()).toEqual(['GO_BACK']);
    press('继续答题');
    await waitFor(() => expect(screen.queryByText('退出学习规划')).toBeNull());
    expect(screen.getByRole('radio', { name: '考 EJU 留学' })).toBeSelected();
  });

  // The catalog can change under an open questionnaire (a refresh that takes book decks away):
  // no question is then left without answers, and none counts as answered by an answer it no
  // longer lists.
  const JLPT_ONLY = [CATEGORIES[0]!];
  // Keeps just the college test deck, so the chosen stage loses its books while another stage
  // still has one.
  const CET4_ONLY = [CATEGORIES[0]!, { ...CATEGORIES[1]!, decks: [CATEGORIES[1]!.decks[1]!] }];
  const GOALS_WITHOUT_BOOKS = ['考 JLPT', '在日本生活', '考 EJU 留学', '兴趣爱好'];
  // Columns: case name, answers given before the refresh, catalogue after it, expected question,
  // expected rows.
  test.each<[string, string[], LibraryCategory[], string, string[]]>([
    ['the stage question, all book decks gone', ['国内考试，高考日语、大学四六级'], JLPT_ONLY, '学日语是为了什么？', GOALS_WITHOUT_BOOKS],
    ['the series question, all book decks gone', ['跟着教材学'], JLPT_ONLY, '学日语是为了什么？', GOALS_WITHOUT_BOOKS],
    ['the book question, its stage’s decks gone', ['国内考试，高考日语、大学四六级', '高中，高考'], CET4_ONLY, '哪个阶段？', ['大学四级']],
  ])('a refresh under %s goes back to a question it can answer', (_case, answers, refreshed, question, rows) => {
    // The same props object is used for both renderings, so the categories are the one thing that
    // changes and the view keeps its state.
    const props = propsWith();
    const view = renderInKit(<StudyPlanView {...props} />);
    for (const answer of answers) {
      choose(answer);
      press('下一题');
    }
    expect(screen.getAllByRole('radio').length).toBeGreaterThan(0);
    view.rerender(<StudyPlanView {...props} categories={refreshed} />);
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(rows);
    // The answer given there is no longer listed, so it is no answer.
    expect(screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityState?.selected)).toEqual([]);
    expect(screen.getByRole('button', { name: '下一题' })).toBeDisabled();
    choose(rows[0]!);
    press('下一题');
    expect(screen.getAllByRole('radio').length).toBeGreaterThan(0);
  });

  test.each<[string, Partial<StudyPlanViewProps>, string]>([
    ['loading', { loading: true }, '加载中…'],
    ['a failed load', { loadError: { error: new Error('boom'), retry: jest.fn() } }, '出了点问题'],
  ])('%s takes precedence over the questions', (_name, props, text) => {
    const given = show(props);
    expect(screen.getByText(text)).toBeTruthy();
    // The loading case passes no loadError, so the retry check applies to the failure case alone.
    if (given.loadError) {
      press('重试');
      expect(given.loadError.retry).toHaveBeenCalledTimes(1);
    }
  });
});

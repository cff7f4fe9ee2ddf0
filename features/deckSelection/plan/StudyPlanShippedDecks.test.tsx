// The study plan over the catalogue of the shipped content as the local study service lists it:
// its levels, categories and usage counts are what the recommendation reads, so a beginner gets
// the shipped deck learners use most.
import { configure, fireEvent, screen } from '@testing-library/react-native';

import { resetTestFiles } from '@/lib/platform/files/files.node';
import { setTestHistory } from '@/test/router';

import { deckScreenHarness } from '../testing/serviceHarness';
import { SPRINT_DAYS_MAX } from './studyPlanTables';
import { StudyPlanScreen } from './StudyPlanScreen';

configure({ asyncUtilTimeout: 10000 });

const harness = deckScreenHarness();

beforeEach(() => {
  resetTestFiles();
  setTestHistory({ canDismiss: true });
});

const choose = (name: string | RegExp) => fireEvent.press(screen.getByRole('radio', { name }));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test.each([
  ['完全不会，还不会五十音', true],
  ['认识一些词，N5', false],
])('the JLPT N5 plan of a learner who says "%s" recommends the shipped N5 deck in use', async (levelNow, kanaFirst) => {
  harness.current.render(<StudyPlanScreen />);
  choose(await screen.findByRole('radio', { name: '考 JLPT' }).then(() => '考 JLPT'));
  press('下一题');
  choose('N5，入门');
  press('下一题');
  // An exam more than a month away: a nearer one makes the plan a sprint over past papers.
  const beyondSprint = screen
    .getAllByRole('radio', { name: /还有 \d+ 天/ })
    .find((radio) => Number(/还有 (\d+) 天/.exec(radio.props.accessibilityLabel)![1]) > SPRINT_DAYS_MAX);
  fireEvent.press(beyondSprint!);
  press('下一题');
  choose(levelNow);
  press('看推荐');
  expect(await screen.findByText('推荐给你')).toBeTruthy();
  expect(screen.queryByText('暂时没有可推荐的词本')).toBeNull();
  // The deck learners use most (here the learner's own start deck) leads.
  expect(screen.getByText('N5 核心词汇')).toBeTruthy();
  expect(screen.queryByRole('link', { name: '先练五十音，打开五十音页' }) !== null).toBe(kanaFirst);
});

describe('every goal offered over the shipped decks', () => {
  const GOALS = ['考 JLPT', '在日本生活', '考 EJU 留学', '兴趣爱好'];

  it('leaves out the goals whose questions no shipped deck can answer', async () => {
    harness.current.render(<StudyPlanScreen />);
    await screen.findByRole('radio', { name: '考 JLPT' });
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(GOALS);
  });

  // Each question is answered with its first row until the plan shows its result: a shipped
  // deck, or (for a goal beyond N5) the way to the deck picker.
  it.each([
    ['考 JLPT', 'N5 核心词汇'],
    ['在日本生活', 'N5 核心词汇'],
    ['考 EJU 留学', null],
    ['兴趣爱好', 'N5 核心词汇'],
  ])('"%s" leads through questions that each offer an answer to its result', async (goal, deck) => {
    harness.current.render(<StudyPlanScreen />);
    choose(await screen.findByRole('radio', { name: goal }).then(() => goal));
    press('下一题');
    const ended = () => screen.queryByText('推荐给你') ?? screen.queryByText('暂时没有可推荐的词本');
    for (let page = 0; page < 5 && !ended(); page += 1) {
      fireEvent.press(screen.getAllByRole('radio')[0]!);
      press(screen.queryByRole('button', { name: '看推荐' }) ? '看推荐' : '下一题');
    }
    if (deck) {
      expect(await screen.findByText('推荐给你')).toBeTruthy();
      expect(screen.getAllByText(deck).length).toBeGreaterThan(0);
    } else expect(await screen.findByRole('button', { name: '选择词本' })).toBeTruthy();
  });
});

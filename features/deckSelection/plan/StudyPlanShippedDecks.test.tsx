// The study plan over the catalogue of the shipped content as the local study service lists it:
// its levels, categories and usage counts are what the recommendation reads, so a beginner gets
// the shipped deck learners use most.
import { configure, fireEvent, screen } from '@testing-library/react-native';

import { resetTestFiles } from '@/lib/platform/files/files.node';
import { setTestHistory } from '@/test/router';

import { deckScreenHarness } from '../testing/serviceHarness';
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
  choose(/最近一场/);
  press('下一题');
  choose(levelNow);
  press('看推荐');
  expect(await screen.findByText('推荐给你')).toBeTruthy();
  expect(screen.queryByText('暂时没有可推荐的词本')).toBeNull();
  // The deck learners use most (here the learner's own start deck) leads.
  expect(screen.getByText('N5 核心词汇')).toBeTruthy();
  expect(screen.queryByRole('link', { name: '先练五十音，打开五十音页' }) !== null).toBe(kanaFirst);
});

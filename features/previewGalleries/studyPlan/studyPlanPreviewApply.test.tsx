/*
 * Runs the result page through the ways a plan can land on the home slots, chosen by the link's
 * apply parameter, and through a result without a recommendation. Each case starts from
 * RESULT_LINK and overrides one parameter.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen } from '@testing-library/react-native';

import { routerHrefs } from '@/test/router';

import { openStudyPlanPreview, RESULT_LINK } from '../testing/studyPlanPreviewDriving';

jest.mock('@/lib/nav/router');

describe('applying a plan in the study plan preview', () => {
  it('by default says the plan takes the place of the second home deck', () => {
    openStudyPlanPreview(RESULT_LINK);
    // The state holds slot 1, counted from zero, which the page words as 第 2 格.
    expect(screen.getByText('将替换首页第 2 格的「N5 官方词汇」')).toBeTruthy();
    expect(screen.getByRole('button', { name: '开始学习' })).toBeTruthy();
  });

  it('with a switch-only link offers 去学习 and writes nothing', async () => {
    openStudyPlanPreview({ ...RESULT_LINK, apply: 'switch' });
    expect(screen.queryByText(/N5 官方词汇/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '去学习' }));
    expect(await screen.findByText('预览模式，不会写入')).toBeTruthy();
  });

  it('with full home slots asks which of the five sample decks to replace', async () => {
    openStudyPlanPreview({ ...RESULT_LINK, apply: 'full' });
    fireEvent.press(screen.getByRole('button', { name: '开始学习' }));
    expect(await screen.findByText('首页已满，替换一本')).toBeTruthy();
    for (const title of ['JLPT官方N5词汇', 'N2高频词汇', '旅行词本', 'EJU高频基础词本-N2水平', '大家的日语 初级1 第3版']) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
    // The title can appear more than once, so the last match is pressed.
    fireEvent.press(screen.getAllByText('旅行词本').at(-1)!);
    expect(await screen.findByText('预览模式，不会写入')).toBeTruthy();
  });

  it('opens the deck picker from a result that has nothing to recommend', () => {
    // Book 9501 takes the place of 9511 while the series stays biaori, and this pairing leaves the
    // page with nothing to recommend.
    openStudyPlanPreview({ ...RESULT_LINK, bookDeckId: '9501' });
    expect(screen.getByText('暂时没有可推荐的词本')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '选择词本' }));
    expect(routerHrefs('push')).toEqual(['/study/decks']);
  });
});

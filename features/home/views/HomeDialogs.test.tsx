/*
 * Renders the review curve with different counts of reached stages and checks which day dots take
 * the primary colour, while the spoken label stays the same in every case.
 */
import { screen } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';

import { REVIEW_CUMULATIVE_DAYS, ReviewCurveContent } from './HomeDialogs';

describe('the review curve', () => {
  /** The day labels whose dots are drawn in the primary colour, in the curve's order. */
  const markedDays = () => {
    // Only host nodes have a string type, so a component and the host view it draws are not both
    // counted; the length check stops the indexing below from pairing days with the wrong dots.
    const dots = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.style?.width === 8 && node.props.style?.height === 8);
    expect(dots).toHaveLength(REVIEW_CUMULATIVE_DAYS.length);
    return REVIEW_CUMULATIVE_DAYS.filter((_days, index) => String(dots[index].props.className).split(' ').includes('bg-primary')).map((days) => `${days}天`);
  };

  it.each([
    [undefined, ['1天']],
    [0, []],
    [1, ['1天']],
    [3, ['1天', '3天', '7天']],
    [5, ['1天', '3天', '7天', '14天', '29天']],
    [7, ['1天', '3天', '7天', '14天', '29天']],
  ])('with %p stages reached marks %j', (reachedStages, marked) => {
    renderWithHost(<ReviewCurveContent reachedStages={reachedStages} />);
    expect(markedDays()).toEqual(marked);
    expect(screen.getByLabelText('记忆曲线：学完后第1、3、7、14、29天复习')).toBeTruthy();
  });
});

/*
 * Renders the batch dots and the runner's header on their own and checks them mostly through their
 * accessible names, the text a screen reader would speak.
 */
import { screen } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';

import { NewLearningBatchDots, PracticeSessionHeader } from './StudySessionNavigation';

describe('the batch dots', () => {
  // While learning, the label gives the place after the items already seen, held at the batch
  // size: three viewed of three would be 4 and reads 3. In the quiz phase viewed items do not
  // count, so two passed and three viewed read as 2 of 5.
  it.each([
    ['learn', ['unseen', 'unseen', 'unseen', 'unseen', 'unseen'], '本批 第 1 个，共 5 个'],
    ['learn', ['viewed', 'unseen', 'unseen'], '本批 第 2 个，共 3 个'],
    ['learn', ['passed', 'viewed', 'unseen', 'unseen'], '本批 第 3 个，共 4 个'],
    ['learn', ['viewed', 'viewed', 'viewed'], '本批 第 3 个，共 3 个'],
    ['quiz', ['passed', 'passed', 'viewed', 'viewed', 'viewed'], '本批 已通过 2 个，共 5 个'],
  ] as const)('in the %s phase with dots %j read "%s"', (phase, states, label) => {
    renderWithHost(<NewLearningBatchDots states={states} phase={phase} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getAllByTestId('new-learning-batch-dot', { includeHiddenElements: true })).toHaveLength(states.length);
  });

  it('draws nothing without members', () => {
    renderWithHost(<NewLearningBatchDots states={[]} phase="learn" />);
    expect(screen.queryAllByTestId('new-learning-batch-dot', { includeHiddenElements: true })).toEqual([]);
  });
});

describe('the check button of the header', () => {
  it.each([
    ['an item not marked', '标记为已会', false],
    ['an item marked known', '已标记为已会', true],
  ])('on %s reads "%s" and shows whether it is selected', (_what, label, isKnown) => {
    renderWithHost(<PracticeSessionHeader current={1} total={3} onExit={() => undefined} isKnown={isKnown} onKnown={() => undefined} />);
    // The selected filter is part of the query, so a button with the right label but the wrong
    // state is not found.
    expect(screen.getByRole('button', { name: label, selected: isKnown })).toBeTruthy();
  });
});

/*
 * Renders the badge with levels and months in good and bad form and checks which pill comes out,
 * what it says aloud and which colour classes it has. The cases cover the component's four
 * outcomes: both parts in one pill, a level alone, a month alone, and nothing. Pills are found by
 * their spoken label, so a changed label fails these tests before any class is compared.
 */
import { render, screen } from '@testing-library/react-native';

import { JlptLevelBadge } from './JlptLevelBadge';

/**
 * Splits into whole class names, so a check for `border-muted-foreground` cannot pass on a longer
 * name that merely contains it.
 */
const classesOf = (node: { props: { className?: string } }) => (node.props.className ?? '').split(/\s+/);

describe('the example level badge', () => {
  // The level is given in lower case and comes out as N2. The label belongs to the outer View,
  // while the two halves are found by their own texts.
  test('a level and a month form one pill, read as one element', () => {
    render(<JlptLevelBadge level="n2" examMonth="2021-12" selectable alignSelf="center" />);
    const pill = screen.getByLabelText('JLPT N2，2021年12月真题');
    expect(classesOf(pill)).toEqual(expect.arrayContaining(['border-jlpt-n2-foreground', 'self-center', 'rounded-full', 'shrink-0']));
    const level = screen.getByText('N2');
    expect(classesOf(level)).toContain('text-jlpt-n2-foreground');
    expect(level.props.selectable).toBe(true);
    expect(classesOf(screen.getByText('2021.12'))).toContain('text-muted-foreground');
  });

  // Month 13 is not valid, so that pill falls back to the level alone, and a level of spaces
  // counts as no level. The last check looks for the combined label by its full-width comma, which
  // the single labels do not have.
  test.each([
    ['a level without a valid month', 'N2', '2021-13', 'JLPT 等级：N2', 'N2'],
    ['a level without any month', ' n5 ', null, 'JLPT 等级：N5', 'N5'],
    ['only a month', '', '2018-07', '2018年7月真题', '2018.7'],
    ['only a month, the level blank', '  ', '2018-07', '2018年7月真题', '2018.7'],
  ])('%s shows a single pill', (_case, level, examMonth, spoken, shown) => {
    render(<JlptLevelBadge level={level} examMonth={examMonth} />);
    expect(screen.getByLabelText(spoken)).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByLabelText(/^JLPT .+，/)).toBeNull();
  });

  // `2018-7` lacks the leading zero and is not taken as a month, so nothing is left to show.
  test.each([
    ['no month', null],
    ['no valid month', '2018-7'],
  ])('no level and %s shows nothing', (_case, examMonth) => {
    const { toJSON } = render(<JlptLevelBadge level="" examMonth={examMonth} />);
    expect(toJSON()).toBeNull();
  });

  test('a month pill is neutral', () => {
    render(<JlptLevelBadge level="" examMonth="2018-07" />);
    expect(classesOf(screen.getByLabelText('2018年7月真题'))).toEqual(expect.arrayContaining(['border-muted-foreground', 'bg-muted-foreground/30']));
  });

  // A level text that is none of the five is shown as written, upper-cased, in the neutral colours.
  test.each([
    ['alone', null, 'JLPT 等级：N2-N1'],
    ['beside a month', '2020-07', 'JLPT N2-N1，2020年7月真题'],
  ])('an unknown level %s is neutral', (_case, examMonth, spoken) => {
    render(<JlptLevelBadge level="n2-n1" examMonth={examMonth} />);
    const pill = screen.getByLabelText(spoken);
    expect(classesOf(pill)).toContain('border-muted-foreground');
    // No class on the pill may name a level colour. The neutral fill is searched for among the
    // descendants too, because it sits on the level half and not on the pill itself.
    expect(pill.props.className).not.toMatch(/jlpt/);
    expect(classesOf(screen.getByText('N2-N1'))).toContain('text-secondary-foreground');
    expect(pill.findAll((node) => classesOf(node).includes('bg-muted-foreground/30'))).not.toHaveLength(0);
  });
});

import { render, screen } from '@testing-library/react-native';

import { TextBadge } from '@/ui';

import { PartOfSpeechBadges } from './PartOfSpeechBadges';

/** Each pill as the learner meets it: its text, what it is read as, and the colour of its part. */
const pills = () => screen.UNSAFE_getAllByType(TextBadge).map((badge) => [badge.props.label, badge.props.accessibilityLabel, badge.props.tone] as const);

test.each([
  [
    'split, each part is a pill of its own colour, the adjective first',
    '名词/な形容词',
    'split',
    null,
    [
      ['な形容词', '词性：な形容词', 'pos-na-adjective'],
      ['名', '词性：名词', 'pos-noun'],
    ],
  ],
  [
    'combined, the parts share one pill in the colour of the first',
    '名词/な形容词',
    'combined',
    null,
    [['な形容词・名', '词性：な形容词、名词', 'pos-na-adjective']],
  ],
  ['split, a verb carries its transitivity', '动词Ⅲ', 'split', '他', [['他动Ⅲ', '词性：他动词、动词III', 'pos-verb']]],
] as const)('%s', (_case, pos, mode, transitivity, expected) => {
  render(<PartOfSpeechBadges pos={pos} mode={mode} transitivity={transitivity} />);
  expect(pills()).toEqual(expected);
});

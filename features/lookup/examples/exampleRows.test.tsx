import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithHost, TestHost } from '@/test/render';

import type { JapaneseDetailExample } from './exampleRowRules';
import { JapaneseExampleDisclosure, type JapaneseExampleDisclosureProps } from './JapaneseExampleDisclosure';
import { JapaneseExampleRow } from './JapaneseExampleRow';

const example = (id: number): JapaneseDetailExample => ({
  id,
  textJa: `例文${id}`,
  textZh: `译文${id}`,
  jlptLevel: 'N4',
  examMonth: null,
  audioUrl: null,
  tokens: null,
});

const EXAMPLES = [example(1), example(2), example(3)];

function renderDisclosure(props: Partial<JapaneseExampleDisclosureProps>) {
  const all = { contentKey: 'w1', examples: EXAMPLES, ...props } as JapaneseExampleDisclosureProps;
  const view = renderWithHost(<JapaneseExampleDisclosure {...all} />);
  return {
    ...view,
    rerenderWith: (next: Partial<JapaneseExampleDisclosureProps>) =>
      view.rerender(
        <TestHost>
          <JapaneseExampleDisclosure {...all} {...next} />
        </TestHost>,
      ),
  };
}

test.each([
  ['not expandable', { expandable: false }, ['例文1'], false],
  ['expandable past its collapsed count', { expandable: true, collapsedCount: 2 }, ['例文1', '例文2'], true],
  ['expandable with exactly its collapsed count', { expandable: true, collapsedCount: 3 }, ['例文1', '例文2', '例文3'], false],
])('%s', (_case, props, shown, control) => {
  renderDisclosure(props);
  for (const text of ['例文1', '例文2', '例文3']) expect(screen.queryByText(text) !== null).toBe(shown.includes(text));
  expect(screen.queryByRole('button', { name: '显示其余例句' }) !== null).toBe(control);
});

test('disclosing shows the rest, in the next frame, and reports it; a new content collapses again', async () => {
  const onAction = jest.fn();
  const { rerenderWith } = renderDisclosure({ expandable: true, collapsedCount: 1, onAction });
  fireEvent.press(screen.getByRole('button', { name: '显示其余例句' }));
  expect(await screen.findByText('例文3')).toBeTruthy();
  expect(onAction).toHaveBeenCalledWith('examples_expand');
  expect(screen.getByRole('button', { name: '收起其余例句' })).toBeTruthy();
  rerenderWith({ contentKey: 'w2' });
  expect(screen.queryByText('例文3')).toBeNull();
});

test('with a title and one example the heading carries the actions, not the row', () => {
  renderDisclosure({ title: '例句' });
  expect(screen.getByText('例句')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: '复制例句：例文1' })).toHaveLength(1);
});

test('hidden translations show a bar until tapped', () => {
  renderDisclosure({ translationHidden: true });
  expect(screen.queryByText('译文1')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '显示例句释义' }));
  expect(screen.getByText('译文1')).toBeTruthy();
});

describe('example row tokens', () => {
  const tokens = [{ surface: 'いえさ', dictForm: 'いえさ', reading: 'いえさ', start: 0, end: 3, pos: null }];

  test('a token column is a button that hands its lookup and the example id to the host', () => {
    const onExampleTokenPress = jest.fn();
    renderWithHost(<JapaneseExampleRow example={{ ...example(7), textJa: 'いえさを見ました。', tokens }} onExampleTokenPress={onExampleTokenPress} />);
    // The name holds what the column shows: the surface and its romaji.
    fireEvent.press(screen.getByRole('button', { name: '查询 いえさ：いえさ，iesa' }));
    expect(screen.getByText('いえさ').props.lang ?? screen.getByText('いえさ').props.accessibilityLanguage).toMatch(/^ja/);
    expect(onExampleTokenPress).toHaveBeenCalledWith(expect.objectContaining({ dictForm: 'いえさ', surface: 'いえさ', sentenceStart: 0 }), 7);
  });

  test('without tokens, or without a host handler, nothing is tappable', () => {
    renderWithHost(<JapaneseExampleRow example={{ ...example(8), textJa: '猫を見ました。' }} onExampleTokenPress={jest.fn()} />);
    expect(screen.queryByRole('button', { name: /^查询/ })).toBeNull();
    screen.unmount();
    renderWithHost(<JapaneseExampleRow example={{ ...example(9), textJa: 'いえさを見ました。', tokens }} />);
    expect(screen.queryByRole('button', { name: /^查询/ })).toBeNull();
  });

  test('the play button is disabled without audio when speech is not allowed', () => {
    renderWithHost(<JapaneseExampleRow example={example(10)} fallbackToSpeech={false} />);
    expect(screen.getByRole('button', { name: '播放例句：例文10' })).toBeDisabled();
  });
});

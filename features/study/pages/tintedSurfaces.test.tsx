import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { resolveStudyChoiceMetrics } from '@/features/study/choiceFeedback/studyChoiceMetrics';
import { MasteryUndoPopover } from '@/features/study/masteryUndo/MasteryUndoPopover';
import { NO_INSETS, TestHost, testQueryClient } from '@/test/render';
import { groundOf, textPairsOutsideTable, textRoleOf } from '@/ui/contrastTable.testing';

import { ChoiceOptionCard } from './ChoiceOptionCard';
import { ListeningChoiceOptionRow } from './ListeningChoiceContent';

type HostNode = { type: unknown; props: { className?: string; children?: unknown }; parent: HostNode | null };

const metrics = resolveStudyChoiceMetrics({ height: 844, largeScreen: false });

async function show(element: ReactElement) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestHost insets={NO_INSETS} queryClient={testQueryClient()}>
      {children}
    </TestHost>
  );
  render(element, { wrapper });
  // Icons read the reduced-motion setting once mounted.
  await act(async () => undefined);
}

// A text takes the colour of its own classes or, nested, of the text around it.
function textRole(node: HostNode | null): string {
  for (let at = node; at; at = at.parent) {
    const role = at.type === 'Text' ? textRoleOf(at.props.className) : null;
    if (role) return role;
  }
  return 'no colour';
}

// A view's ground is the fill of its own classes or of the nearest element around it that sets one.
function groundAt(node: HostNode, under: string): string {
  for (let at: HostNode | null = node; at; at = at.parent) {
    const ground = groundOf(at.props.className, under);
    if (ground) return ground;
  }
  return under;
}

/** Every text drawn on the ground of `surface`, as pairs of the contrast table. */
function textPairsOn(surface: HostNode, under: string) {
  const back = groundAt(surface, under);
  const texts = (surface as unknown as { findAll(match: (node: HostNode) => boolean): HostNode[] }).findAll((node) => node.type === 'Text');
  return texts.map((node) => ({ front: textRole(node), back }));
}

const option = { spokenText: '义1', leadingText: '学校', leadingLang: 'ja' as const, isSelected: true, disabled: false, dimmed: false, lookupHint: false };

// The runner's pages lie on the background; what they draw on a tint must be a pair the table
// holds to the text contrast in both schemes.
describe.each([
  ['right', { isCorrectResult: true, isWrongResult: false }],
  ['wrong', { isCorrectResult: false, isWrongResult: true }],
])('an option answered %s', (_verdict, result) => {
  test.each<[string, ReactElement]>([
    ['as a choice card', <ChoiceOptionCard key="card" {...option} {...result} text="义1" feedback="scale" metrics={metrics} onPress={jest.fn()} />],
    ['as a listening row', <ListeningChoiceOptionRow key="row" {...option} {...result} label="义1" metrics={metrics} onPress={jest.fn()} />],
  ])('reads at the text contrast on its tint %s', async (_kind, element) => {
    await show(element);
    const card = screen.getByTestId('choice-option') as unknown as HostNode;
    const pairs = textPairsOn(card, 'background');
    expect(pairs.map(({ back }) => back)).not.toContain('background');
    expect(textPairsOutsideTable(pairs)).toEqual([]);
  });
});

test('the undo pill reads at the text contrast on its inverse ground', async () => {
  await show(<MasteryUndoPopover visible name="学校" besideAccessory onUndo={jest.fn()} />);
  const pill = screen.getByTestId('mastery-undo-pill') as unknown as HostNode;
  const pairs = textPairsOn(pill, 'background');
  expect(pairs.map(({ back }) => back)).toContain('inverse');
  expect(textPairsOutsideTable(pairs)).toEqual([]);
});

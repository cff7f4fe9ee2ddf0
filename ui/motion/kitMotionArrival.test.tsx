/*
 * Draws the kit's wrappers while the web slot is still empty, then fills the slot and checks that
 * the same tree carries on. A mount log shows whether children were kept, and a mock counts how
 * often the collapsed row reports. The slot is module state that nothing here empties, so
 * everything about the time before arrival has to be checked first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ButtonLoadingDots } from '../button/ButtonLoadingDots';
import { Appear } from '../cards/Appear';
import { AlertDialogContent } from '../dialogs/AlertDialog';
import { CollapseOut } from '../lists/CollapseOut';
import { provideKitMotion } from './kitMotion';
import * as leaves from './kitMotionLeaves';

// The web build's slot: the leaves arrive with the later chunk, after the first screen has drawn.
jest.mock('./kitMotion', () => jest.requireActual('./kitMotion.web'));

type AnimatedNode = { props: { jestAnimatedStyle?: unknown } };
const isAnimated = (node: unknown) => (node as AnimatedNode).props.jestAnimatedStyle !== undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('what was drawn before the leaves arrived (a card, an open dialog) keeps its children, pulses once they do, and a row collapsed meanwhile is reported once', () => {
  const mounts: string[] = [];
  function Content({ label }: { label: string }) {
    useEffect(() => {
      // Runs on mount, so a child that was thrown away and built again would log its label twice.
      mounts.push(label);
    }, [label]);
    return <Text>{label}</Text>;
  }
  const onCollapsed = jest.fn();
  const tree = (collapsed: boolean) => (
    <>
      <Appear>
        <Content label="今日内容" />
      </Appear>
      <AlertDialogContent>
        <Content label="对话框内容" />
      </AlertDialogContent>
      <ButtonLoadingDots color="#faf9f5" />
      <CollapseOut collapsed={collapsed} height={60} onCollapsed={onCollapsed}>
        <Text>邀请码</Text>
      </CollapseOut>
    </>
  );
  const view = render(tree(false));
  const dots = () => screen.getAllByTestId('button-loading-dot', { includeHiddenElements: true });
  expect(dots().some(isAnimated)).toBe(false);

  // The first script's own animation collapses the row.
  view.rerender(tree(true));
  act(() => jest.advanceTimersByTime(300));
  expect(onCollapsed).toHaveBeenCalledTimes(1);

  // This is the web slot's setter, because the mock above swaps the module; `act` lets the
  // subscribed wrappers draw again before the checks.
  act(() => provideKitMotion(leaves));
  act(() => jest.advanceTimersByTime(400));
  expect(mounts).toEqual(['今日内容', '对话框内容']);
  expect(screen.getByText('今日内容')).toBeTruthy();
  expect(screen.getByText('对话框内容')).toBeTruthy();
  expect(dots().every(isAnimated)).toBe(true);
  // The leaves have had 400 ms with a row that was already collapsed, and must not report it
  // again.
  expect(onCollapsed).toHaveBeenCalledTimes(1);
});

/*
 * Checks that the two web drawing tables split the icon names without overlap or gap, then that an
 * icon from the later table fills in once that table is handed over. The second test needs
 * laterIconDrawings still unset when it first renders, and its set call stays in force for
 * whatever runs after it in this module.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Icon } from './Icon.web';
import { FIRST_ICON_DRAWINGS } from './iconDrawingsFirst';
import { LATER_ICON_DRAWINGS } from './iconDrawingsLater';
import { ICON_NAMES } from './iconMap';
import { laterIconDrawings } from './laterIcons';

type Drawn = { type: string; props: Record<string, unknown>; children: Drawn[] | null };

function drawn(): Drawn {
  // Two icons in a fragment come back as an array, which is why the callers cast the result again.
  return screen.toJSON() as unknown as Drawn;
}

test('the first and later drawings together hold every icon, each once', () => {
  const first = Object.keys(FIRST_ICON_DRAWINGS);
  const later = Object.keys(LATER_ICON_DRAWINGS);
  expect(first.filter((name) => later.includes(name))).toEqual([]);
  // Both sides are sorted because the tables follow their own order, not that of ICON_NAMES.
  expect([...first, ...later].sort()).toEqual([...ICON_NAMES].sort());
});

test('an icon whose drawing comes later keeps its box empty until the drawing is here, then draws it', () => {
  render(
    <>
      <Icon name="today" size={30} />
      <Icon name="zap" size={30} />
    </>,
  );
  const [today, zap] = drawn() as unknown as Drawn[];
  expect(today.children?.length).toBe(FIRST_ICON_DRAWINGS.today.node.length);
  // With no drawing there are no shapes, so the svg has null children but already its full 30 by
  // 30 size, and the layout does not shift later.
  expect([zap.type, zap.props.width, zap.props.height, zap.children]).toEqual(['svg', 30, 30, null]);

  // The set call makes the mounted LaterIcon render again; act flushes that render before the tree
  // is read.
  act(() => laterIconDrawings.set(LATER_ICON_DRAWINGS));
  const [, zapDrawn] = drawn() as unknown as Drawn[];
  expect(zapDrawn.children?.map((shape) => shape.type)).toEqual(LATER_ICON_DRAWINGS.zap.node.map(([tag]) => tag));
  expect([zapDrawn.props.width, zapDrawn.props.height]).toEqual([30, 30]);
});

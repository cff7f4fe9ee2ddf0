// Share cards report ready once laid out with their pictures loaded; the test renderer does
// neither by itself. This does both for every share card on screen, the hidden ones included.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SHARE_CARD_HEIGHT, SHARE_CARD_WIDTH } from '@/features/shareCards';

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const isCardFrame = (node: ReactTestInstance) => {
  const style = node.props.style as { width?: number; height?: number } | undefined;
  return isHost(node) && typeof node.props.onLayout === 'function' && style?.width === SHARE_CARD_WIDTH && style?.height === SHARE_CARD_HEIGHT;
};

/** How many share cards of this label are mounted, the hidden ones included (the stage's box is no card). */
export function shareCardCount(label: RegExp): number {
  return screen.queryAllByLabelText(label, { includeHiddenElements: true }).filter(isCardFrame).length;
}

// A card drawn off screen to be captured sits in a hidden layer; there a browser never loads a
// picture left to load lazily, as it would not come into view.
const offScreen = (node: ReactTestInstance) => {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) if (at.props.accessibilityElementsHidden === true) return true;
  return false;
};
const loads = (node: ReactTestInstance) => isHost(node) && typeof node.props.onLoad === 'function' && (node.props.loading === 'eager' || !offScreen(node));

/**
 * Lays out every share card and loads its pictures, as a browser would: pictures of a hidden
 * card only when they load eagerly. A card's ready report follows a frame later.
 */
export function drawShareCards(): void {
  const root = screen.UNSAFE_root;
  act(() => {
    for (const node of root.findAll(loads)) node.props.onLoad({ nativeEvent: {} });
    for (const node of root.findAll(isCardFrame))
      node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: SHARE_CARD_WIDTH, height: SHARE_CARD_HEIGHT } } });
  });
}

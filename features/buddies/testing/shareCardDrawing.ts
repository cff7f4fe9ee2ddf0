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

/** Lays out every share card and loads its pictures; a card's ready report follows a frame later. */
export function drawShareCards(): void {
  const root = screen.UNSAFE_root;
  act(() => {
    for (const node of root.findAll((n) => isHost(n) && typeof n.props.onLoad === 'function')) node.props.onLoad({ nativeEvent: {} });
    for (const node of root.findAll(isCardFrame))
      node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: SHARE_CARD_WIDTH, height: SHARE_CARD_HEIGHT } } });
  });
}

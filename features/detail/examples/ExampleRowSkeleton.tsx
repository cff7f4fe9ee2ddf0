// The placeholder of one example row while sentences load: two sentence lines, a translation
// line and the action row, in the list's cell frame. Rows pulse in turn, and so do their lines.
import { View } from 'react-native';

import { useShowRomaji } from '@/features/settings/romajiPreference';
import { Skeleton, SURFACE_RADIUS, useSvgColor } from '@/ui';

import { exampleListCellStyles } from './exampleListCellStyles';

/**
 * Row 2 starts 180 ms after row 0. A row's action squares start three line steps in, at 90 ms,
 * together with the first line of the next row.
 */
export const SKELETON_ROW_STAGGER_MS = 90;
const SKELETON_LINE_STAGGER_MS = 30;
/**
 * The sentence line is 4 points taller when romaji is shown, so the height kept free follows that
 * setting.
 */
const SENTENCE_LINE_HEIGHT = 44;
const SENTENCE_LINE_HEIGHT_WITH_ROMAJI = 48;
const ACTION_CELL_SIZE = 44;
const ACTION_SQUARE_SIZE = 20;
const ACTION_SQUARE_RADIUS = 6;
// The play cell reaches past the row's edge, as the real play button does.
const PLAY_CELL_OVERHANG = 8;

/**
 * iOS, Android and the web each read a different one of these properties, so all three are needed
 * to hide the row from screen readers.
 */
const hiddenFromAccessibility = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const;

/**
 * The 20-point square sits in a 44-point cell with 12 points around it. The last cell is pulled 8
 * points outwards, which puts its square 4 points from the row's edge.
 */
function ActionSquare({ delay, last = false }: { delay: number; last?: boolean }) {
  return (
    <View
      style={{ width: ACTION_CELL_SIZE, height: ACTION_CELL_SIZE, alignItems: 'center', justifyContent: 'center', marginRight: last ? -PLAY_CELL_OVERHANG : 0 }}
    >
      <Skeleton width={ACTION_SQUARE_SIZE} height={ACTION_SQUARE_SIZE} radius={ACTION_SQUARE_RADIUS} delay={delay} />
    </View>
  );
}

/**
 * With the frame's padding but without its rule, a row is 187 points high, or 195 with romaji.
 * Without `first` it draws the rule, as it normally follows another row.
 */
export function ExampleRowSkeleton({ first = false, index = 0, withCollect = false }: { first?: boolean; index?: number; withCollect?: boolean }) {
  const frame = exampleListCellStyles(useSvgColor());
  const lineHeight = useShowRomaji() ? SENTENCE_LINE_HEIGHT_WITH_ROMAJI : SENTENCE_LINE_HEIGHT;
  const delay = index * SKELETON_ROW_STAGGER_MS;
  const line = { height: lineHeight, justifyContent: 'center' } as const;
  return (
    <View testID="example-row-skeleton" style={first ? frame.first : frame.rest} {...hiddenFromAccessibility}>
      <View style={line}>
        <Skeleton width="92%" height={20} radius={SURFACE_RADIUS} delay={delay} />
      </View>
      <View style={[line, { marginTop: 2 }]}>
        <Skeleton width="58%" height={20} radius={SURFACE_RADIUS} delay={delay + SKELETON_LINE_STAGGER_MS} />
      </View>
      <View style={{ height: 20, marginTop: 15, justifyContent: 'center' }}>
        <Skeleton width="64%" height={14} delay={delay + 2 * SKELETON_LINE_STAGGER_MS} />
      </View>
      <View style={{ height: ACTION_CELL_SIZE, flexDirection: 'row', justifyContent: 'flex-end' }}>
        {withCollect ? <ActionSquare delay={delay + 3 * SKELETON_LINE_STAGGER_MS} /> : null}
        <ActionSquare delay={delay + 3 * SKELETON_LINE_STAGGER_MS} />
        <ActionSquare delay={delay + 3 * SKELETON_LINE_STAGGER_MS} last />
      </View>
    </View>
  );
}

// Draws one of the app's icon names in its tone (or a given colour) for the scheme in force: the
// icon set's shapes, each painted with the icon's stroke. The web draws the same shapes as plain
// SVG elements (Icon.web.tsx).
import { createElement, memo, type ComponentType } from 'react';
import Svg, { Circle, Ellipse, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import { useResolvedColorScheme } from '../colorScheme';
import { ICON_MAP, type IconName } from './iconMap';
import { iconTone } from './iconTones';

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  fill?: string;
  strokeWidth?: number;
  testID?: string;
};

const SHAPES: Readonly<Record<string, ComponentType<object>>> = {
  path: Path,
  circle: Circle,
  ellipse: Ellipse,
  line: Line,
  polygon: Polygon,
  polyline: Polyline,
  rect: Rect,
};

export const Icon = memo(function Icon({ name, size = 22, color, fill = 'none', strokeWidth = 1.75, testID }: IconProps) {
  const scheme = useResolvedColorScheme();
  const drawing = ICON_MAP[name];
  // No caller passes a name outside the map (names from data are checked first); draw nothing then.
  if (!drawing) return null;
  const box = drawing.size ?? 24;
  const paint = { fill, stroke: color ?? iconTone(name, scheme), strokeWidth, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${box} ${box}`} {...paint} testID={testID}>
      {drawing.node.map(([tag, { key, ...shape }]) => {
        const Shape = SHAPES[tag];
        return Shape ? createElement(Shape, { key, ...paint, ...shape }) : null;
      })}
    </Svg>
  );
});

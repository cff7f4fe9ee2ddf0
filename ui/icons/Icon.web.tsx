// Draws one of the app's icon names on the web: the icon set's shapes as plain SVG elements, with
// none of the native drawing layer's components between them and the page, so an icon costs a
// few elements to draw. Decorative: the control around it carries the name.
// The first script holds only the drawings its own views draw; any other icon is drawn by the
// later chunk's screens, which bring its drawing. Should one be drawn before the chunk is here,
// it keeps its box and draws nothing until the drawing arrives.
import type { LucideIconData } from 'lucide-react-native';
import { createElement, memo } from 'react';

import { useResolvedColorScheme } from '../colorScheme';
import type { ColorScheme } from '../colors';
import type { IconProps } from './Icon';
import { FIRST_ICON_DRAWINGS } from './iconDrawingsFirst';
import type { IconName } from './iconMap';
import { iconTone } from './iconTones';
import { laterIconDrawings } from './laterIcons';

export type { IconProps } from './Icon';

type Drawings = Partial<Record<IconName, LucideIconData>>;

const FIRST_DRAWINGS: Drawings = FIRST_ICON_DRAWINGS;

function drawIcon({ name, size = 22, color, fill = 'none', strokeWidth = 1.75, testID }: IconProps, drawing: LucideIconData | null, scheme: ColorScheme) {
  const box = drawing?.size ?? 24;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      fill={fill}
      stroke={color ?? iconTone(name, scheme)}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-testid={testID}
    >
      {drawing?.node.map(([tag, { key, ...shape }]) => createElement(tag, { key, ...shape }))}
    </svg>
  );
}

function LaterIcon(props: IconProps) {
  const scheme = useResolvedColorScheme();
  const later: Drawings | null = laterIconDrawings.use();
  if (!later) return drawIcon(props, null, scheme);
  const drawing = later[props.name];
  return drawing ? drawIcon(props, drawing, scheme) : null;
}

export const Icon = memo(function Icon(props: IconProps) {
  const scheme = useResolvedColorScheme();
  const drawing = FIRST_DRAWINGS[props.name];
  return drawing ? drawIcon(props, drawing, scheme) : <LaterIcon {...props} />;
});

// Draws one of the app's icon names on the web: the icon set's shapes as plain SVG elements, with
// none of the native drawing layer's components between them and the page, so an icon costs a
// few elements to draw. Decorative: the control around it carries the name.
import { createElement, memo } from 'react';

import { useResolvedColorScheme } from '../colorScheme';
import type { IconProps } from './Icon';
import { ICON_MAP } from './iconMap';
import { iconTone } from './iconTones';

export type { IconProps } from './Icon';

export const Icon = memo(function Icon({ name, size = 22, color, fill = 'none', strokeWidth = 1.75, testID }: IconProps) {
  const scheme = useResolvedColorScheme();
  const drawing = ICON_MAP[name];
  if (!drawing) return null;
  const box = drawing.size ?? 24;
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
      {drawing.node.map(([tag, { key, ...shape }]) => createElement(tag, { key, ...shape }))}
    </svg>
  );
});

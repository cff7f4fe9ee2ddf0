// Draws one of the app's icon names in its tone (or a given colour) for the scheme in force.
import { memo } from 'react';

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

export const Icon = memo(function Icon({ name, size = 22, color, fill = 'none', strokeWidth = 1.75, testID }: IconProps) {
  const scheme = useResolvedColorScheme();
  const Glyph = ICON_MAP[name];
  // No caller passes a name outside the map (names from data are checked first); draw nothing then.
  if (!Glyph) return null;
  return <Glyph size={size} color={color ?? iconTone(name, scheme)} fill={fill} strokeWidth={strokeWidth} testID={testID} />;
});

// A deck's JLPT range in one muted line, each level in its own colour: N5～N3.
import { Fragment } from 'react';

import { jlptLevelTextClassName } from '@/features/detailKit/jlptLevels';
import { Text } from '@/ui';

/**
 * Takes the ends as given without sorting, so the caller's order decides the range: N5, N4, N3
 * becomes N5, N3. Two levels or fewer come back unchanged.
 */
export function shownDeckLevels(levels: readonly string[]): readonly string[] {
  return levels.length > 2 ? [levels[0], levels[levels.length - 1]] : levels;
}

export function DeckLevelText({ levels }: { levels: readonly string[] }) {
  if (levels.length === 0) return null;
  // Each shown level is also its React key, so the two ends must differ.
  const shown = shownDeckLevels(levels);
  return (
    <Text variant="muted" className="text-[13px]" numberOfLines={1} accessibilityLabel={`JLPT 等级：${shown.join('～')}`}>
      {shown.map((level, index) => (
        <Fragment key={level}>
          {index > 0 ? <Text variant="muted">～</Text> : null}
          <Text variant="inline" className={jlptLevelTextClassName(level)}>
            {level}
          </Text>
        </Fragment>
      ))}
    </Text>
  );
}

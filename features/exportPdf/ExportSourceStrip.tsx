// The "选择导出" section: a scrolling strip of source tiles (collected words with the learner's
// avatar, the home slots' decks with their covers), the scope tray under it, and their placeholder.
import { memo, useCallback, useRef } from 'react';
import { PixelRatio, ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { DeckCover } from '@/features/deckCover/DeckCover';
import { Skeleton, SURFACE_RADIUS, useSvgColor } from '@/ui';
import { CachedAvatar } from '@/ui/avatar/CachedAvatar';
import type { AvatarValue } from '@/ui/avatar/niceAvatarConfig';
import { RowPressable } from '@/ui/pressable/rows';

import {
  scopeCellAccessibilityLabel,
  scopeCountLabel,
  SOURCE_STRIP_BLEED_X,
  SOURCE_TILE_GAP,
  stripScrollTarget,
  type ExportScopeChip,
  type ExportScopeKey,
  type ExportSourceTile,
  type ScopeDisabledReason,
} from './exportPdfChips';

const RING_WIDTH = 58.4;
const RING_HEIGHT = 75.2;
const POINTER_SPACE = 13;

function fontScale(): number {
  return Math.min(1.2, Math.max(1, PixelRatio.getFontScale?.() ?? 1));
}

const titleBoxHeight = () => 2 * Math.ceil(14 * fontScale());
const scopeCellHeight = () => 14 + Math.ceil(22 * fontScale()) + Math.ceil(16 * fontScale());

type StripProps = {
  tiles: ExportSourceTile[];
  selectedKey: string | null;
  collectedAvatar?: AvatarValue | null;
  pointsToTray: boolean;
  tileWidth: number;
  viewportWidth: number;
  onSelect: (key: string) => void;
};

const SourceTileView = memo(function SourceTileView(props: {
  tile: ExportSourceTile;
  position: number;
  selected: boolean;
  pointsToTray: boolean;
  tileWidth: number;
  collectedAvatar?: AvatarValue | null;
  onPress: (key: string, position: number) => void;
}) {
  const palette = useSvgColor();
  const { tile, selected } = props;
  return (
    <RowPressable
      // Named by its title: the cover is hidden from assistive technology.
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => props.onPress(tile.chip.key, props.position)}
      style={{ width: props.tileWidth, alignItems: 'center' }}
    >
      <View
        importantForAccessibility="no-hide-descendants"
        style={{ width: RING_WIDTH, height: RING_HEIGHT, borderRadius: 8, borderWidth: 2, padding: 2, borderColor: selected ? palette.primary : 'transparent' }}
      >
        {tile.deck ? (
          <DeckCover deck={tile.deck} size="cell" />
        ) : (
          <View
            style={{
              flex: 1,
              borderRadius: 4,
              borderWidth: 1,
              borderColor: palette.line,
              backgroundColor: palette.sunken,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {props.collectedAvatar !== undefined ? <CachedAvatar value={props.collectedAvatar as AvatarValue} size={36} /> : null}
          </View>
        )}
      </View>
      <View style={{ marginTop: 4, height: titleBoxHeight(), justifyContent: 'center' }}>
        <Text
          maxFontSizeMultiplier={1.2}
          numberOfLines={2}
          style={{
            fontSize: 11,
            lineHeight: 14,
            textAlign: 'center',
            fontWeight: selected ? '600' : '400',
            color: selected ? palette.foreground : palette.secondary,
          }}
        >
          {tile.chip.label}
        </Text>
      </View>
      <View
        style={{
          marginTop: 4,
          width: 0,
          height: 0,
          borderLeftWidth: 9,
          borderRightWidth: 9,
          borderBottomWidth: 9,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderBottomColor: selected && props.pointsToTray ? palette.sunken : 'transparent',
        }}
      />
    </RowPressable>
  );
});

export const ExportSourceStrip = memo(function ExportSourceStrip({
  tiles,
  selectedKey,
  collectedAvatar,
  pointsToTray,
  tileWidth,
  viewportWidth,
  onSelect,
}: StripProps) {
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  const positioned = useRef(false);
  const scrollTo = useCallback(
    (position: number, animated: boolean) => {
      const target = stripScrollTarget(position, { tileWidth, viewportWidth, count: tiles.length, offset: offset.current });
      if (target === null) return;
      offset.current = target;
      scroller.current?.scrollTo({ x: target, animated });
    },
    [tileWidth, viewportWidth, tiles.length],
  );
  const press = useCallback(
    (key: string, position: number) => {
      onSelect(key);
      scrollTo(position, true);
    },
    [onSelect, scrollTo],
  );
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
  };
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ marginHorizontal: -SOURCE_STRIP_BLEED_X }}
      contentContainerStyle={{ paddingHorizontal: SOURCE_STRIP_BLEED_X, gap: SOURCE_TILE_GAP }}
      onScrollEndDrag={settle}
      onMomentumScrollEnd={settle}
      onContentSizeChange={() => {
        if (positioned.current) return;
        positioned.current = true;
        const position = tiles.findIndex((tile) => tile.chip.key === selectedKey);
        if (position > 0) scrollTo(position, false);
      }}
    >
      {tiles.map((tile, position) => (
        <SourceTileView
          key={tile.chip.key}
          tile={tile}
          position={position}
          selected={tile.chip.key === selectedKey}
          pointsToTray={pointsToTray}
          tileWidth={tileWidth}
          collectedAvatar={tile.deck ? undefined : collectedAvatar}
          onPress={press}
        />
      ))}
    </ScrollView>
  );
});

const ScopeCell = memo(function ScopeCell({
  chip,
  selected,
  onPress,
}: {
  chip: ExportScopeChip;
  selected: boolean;
  onPress: (key: ExportScopeKey, reason: ScopeDisabledReason | null) => void;
}) {
  const palette = useSvgColor();
  const disabled = chip.disabledReason !== null;
  return (
    <RowPressable
      accessibilityRole="button"
      accessibilityLabel={scopeCellAccessibilityLabel(chip.label, chip.count)}
      accessibilityState={{ selected, disabled }}
      disabled={chip.disabledReason === 'empty'}
      onPress={() => onPress(chip.key, chip.disabledReason)}
      style={{
        flex: 1,
        height: scopeCellHeight(),
        borderRadius: 8,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: selected && !disabled ? palette.primarySoft : 'transparent',
      }}
    >
      {/* The label comes first in reading order, as the spoken label does; it is drawn under the count. */}
      <View style={{ opacity: disabled ? 0.4 : 1, alignItems: 'center', flexDirection: 'column-reverse' }}>
        <Text maxFontSizeMultiplier={1.2} numberOfLines={1} style={{ fontSize: 12, lineHeight: 16, color: selected ? palette.primaryDeep : palette.secondary }}>
          {chip.label}
        </Text>
        <Text
          maxFontSizeMultiplier={1.2}
          style={{ fontSize: 17, lineHeight: 22, fontWeight: '600', fontVariant: ['tabular-nums'], color: selected ? palette.primaryDeep : palette.foreground }}
        >
          {scopeCountLabel(chip.count)}
        </Text>
      </View>
    </RowPressable>
  );
});

export const ExportScopeTray = memo(function ExportScopeTray({
  chips,
  selected,
  onPress,
}: {
  chips: ExportScopeChip[];
  selected: ExportScopeKey | null;
  onPress: (key: ExportScopeKey, reason: ScopeDisabledReason | null) => void;
}) {
  const palette = useSvgColor();
  return (
    <View style={{ flexDirection: 'row', gap: 4, padding: 6, borderRadius: SURFACE_RADIUS, backgroundColor: palette.sunken }}>
      {chips.map((chip) => (
        <ScopeCell key={chip.key} chip={chip} selected={chip.key === selected} onPress={onPress} />
      ))}
    </View>
  );
});

export const ExportSourceSkeleton = memo(function ExportSourceSkeleton({ tileWidth, withTray = true }: { tileWidth: number; withTray?: boolean }) {
  return (
    <View>
      <View style={{ flexDirection: 'row', gap: SOURCE_TILE_GAP, overflow: 'hidden' }}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={{ width: tileWidth, alignItems: 'center' }}>
            <Skeleton width={RING_WIDTH} height={RING_HEIGHT} radius={6} delay={40 * i} />
            <View style={{ marginTop: 4, height: titleBoxHeight(), width: '100%', alignItems: 'center', justifyContent: 'center' }}>
              <Skeleton width="80%" height={10} radius={3} delay={40 * i} />
            </View>
            <View style={{ height: POINTER_SPACE }} />
          </View>
        ))}
      </View>
      {withTray ? <Skeleton height={scopeCellHeight() + 12} radius={14} delay={120} /> : null}
    </View>
  );
});

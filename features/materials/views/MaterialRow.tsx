// One material: its title, description, type, size and own price, and on the right what a tap
// does ("下载" or "兑换", or "积分不足" for a redemption the learner cannot pay), or the running
// download's progress.
import { ActivityIndicator, View } from 'react-native';

import type { Material } from '@/lib/api/study/jpMaterials';
import { CircularProgress, FeedbackPressable, Icon, nameWithShownTexts, Text, useSvgColor, useUiColor } from '@/ui';

import type { ActiveMaterialDownload } from '../download/activeMaterialDownload';

/** The row's spoken name: what it shows, in order, ending with what a tap does or the progress. */
export function materialRowLabel(material: Material, download: ActiveMaterialDownload | null, short = false): string {
  // Only a price of exactly 0 reads as free; 300 becomes "-300 积分", the amount a redemption takes
  // off the balance.
  const price = material.pricePoints === 0 ? '免费' : `-${material.pricePoints} 积分`;
  // A running download takes the place of the action. While pct is null the figure is left out
  // together with its leading space; 42 gives "下载中 42%".
  const trailing = download ? `下载中${download.pct === null ? '' : ` ${download.pct}%`}` : actionText(material, short);
  // An empty description is passed along as it is and leaves no gap in the spoken name.
  return nameWithShownTexts('', [material.title, material.description, `${material.fileType} · ${material.fileSizeLabel} · ${price}`, trailing]);
}

/**
 * Unlocked is tested first, so a material already redeemed offers the download even when the
 * points would not cover its price.
 */
const actionText = (material: Material, short: boolean) => (material.unlocked ? '下载' : short ? SHORT_OF_POINTS : '兑换');

/**
 * Shared by the spoken label and the visible text, so the two cannot drift apart.
 */
export const SHORT_OF_POINTS = '积分不足';

function Price({ pricePoints }: { pricePoints: number }) {
  if (pricePoints === 0) return <Text variant="muted">免费</Text>;
  return (
    <Text variant="muted">
      <Text variant="inline" className="font-semibold text-success">{`-${pricePoints}`}</Text> 积分
    </Text>
  );
}

/**
 * The cases run from no download to one with a figure. They have to agree with the trailing part
 * of materialRowLabel, or the row would show one thing and speak another.
 */
function Trailing({ material, download, short }: { material: Material; download: ActiveMaterialDownload | null; short: boolean }) {
  const { foreground } = useUiColor();
  // Same words as actionText would give, but muted, so the row does not look like an offer to
  // redeem.
  if (!download && short && !material.unlocked) return <Text variant="muted">{SHORT_OF_POINTS}</Text>;
  if (!download) return <Text className="text-primary font-medium">{actionText(material, short)}</Text>;
  // No figure yet, so a spinner stands in for a ring that would have to claim 0%.
  if (download.pct === null) return <ActivityIndicator color={foreground} />;
  // pct counts from 0 to 100 while the ring takes a fraction: 42 draws as 0.42 and is written as
  // 42%.
  return (
    <CircularProgress pct={download.pct / 100} size={36} stroke={3} tone="primary">
      <Text variant="inline" className="text-[10px] tabular-nums">{`${download.pct}%`}</Text>
    </CircularProgress>
  );
}

export function MaterialRow({
  material,
  download,
  isLast,
  short = false,
  onPress,
}: {
  material: Material;
  /**
   * The row does not compare materialId with its own material, so the caller passes null unless
   * the download is this row's.
   */
  download: ActiveMaterialDownload | null;
  /**
   * The last row goes without the bottom border that separates it from a next one.
   */
  isLast: boolean;
  /** The learner's points cannot pay the redemption. */
  short?: boolean;
  /**
   * Called for each press, also while a download runs or the points fall short; what to do with
   * the tap is up to the caller.
   */
  onPress: () => void;
}) {
  const svg = useSvgColor();
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={materialRowLabel(material, download, short)}
      onPress={onPress}
      className={`min-h-[76px] flex-row items-center gap-3 bg-card px-4 py-3 ${isLast ? '' : 'border-b border-border'}`}
    >
      <Icon name="download" size={24} color={svg.secondary} />
      <View className="min-w-0 flex-1">
        <Text variant="cell" numberOfLines={1}>
          {material.title}
        </Text>
        {material.description ? (
          <Text variant="muted" numberOfLines={1}>
            {material.description}
          </Text>
        ) : null}
        <View className="flex-row flex-wrap items-center">
          <Text variant="muted">{`${material.fileType} · ${material.fileSizeLabel} · `}</Text>
          <Price pricePoints={material.pricePoints} />
        </View>
      </View>
      <Trailing material={material} download={download} short={short} />
    </FeedbackPressable>
  );
}

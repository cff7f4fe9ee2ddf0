// The buddies' two share cards: the learner's invitation with a large QR code of their invite
// link, and a joint milestone with one buddy. Both draw in the common frame and footer.
import { memo, useState, type Ref } from 'react';
import { View } from 'react-native';

import { buddyDisplayName } from '@/lib/api/community/authorNames';
import { inviteDownloadUrl } from '@/lib/appVersion/appDownloadUrl';
import type { AvatarValue } from '@/lib/auth/session';
import { Avatar, DotQrCode, Text, useSvgColor } from '@/ui';
import { APP_ICON_IMAGE } from '@/ui/brand/BrandMark';

import { formatShareCardDate } from './heatmapModel';
import { ShareCardFooter } from './ShareCardFooter';
import { ShareCardFrame } from './ShareCardFrame';
import {
  clampMilestoneName,
  INVITE_CODE_LABEL,
  INVITE_SHARE_LINE,
  inviteShareCardAccessibilityLabel,
  milestoneShareCardAccessibilityLabel,
} from './shareCardTexts';
import { SHARE_HERO_GAP } from './statCells';
import { useShareCardReady } from './useShareCardReady';

const AVATAR_SIZE = 72;
/**
 * The tile is the code's side plus a quiet zone on both sides: 160 + 2 × 14 = 188. Changing one of
 * the three numbers means changing another to keep that sum.
 */
const QR_TILE = 188;
const QR_SIDE = 160;
const QR_QUIET_ZONE = 14;

export type InviteShareCardProps = {
  ref?: Ref<View>;
  code: string;
  nickname?: string | null;
  avatar: AvatarValue | null;
  onReady?: () => void;
  /**
   * Its one effect in this card is to switch off the highlight that codePop asks for.
   */
  exporting?: boolean;
  codePop?: boolean;
  /**
   * Handed to useShareCardReady as its avatarFallback setting; true when left out.
   */
  avatarReadyFallback?: boolean;
};

/**
 * The two spacers around the code tile grow by 0.42 and 0.58. They add up to 1, so they share out
 * all the free height and the tile sits a little above the middle: 100 free points become 42 above
 * and 58 below. Font scaling is off for the card's own texts, so the fixed layout does not shift
 * with the reader's text size.
 */
export const InviteShareCard = memo(function InviteShareCard({
  ref,
  code,
  nickname,
  avatar,
  onReady,
  exporting = false,
  codePop = false,
  avatarReadyFallback = true,
}: InviteShareCardProps) {
  // The readiness hook hears from three places here: the frame's layout, the learner's own avatar
  // and the footer's icon. The footer gets no avatar callback, so the avatar signal comes from the
  // large picture alone.
  const ready = useShareCardReady(onReady, { waitAvatar: true, avatarFallback: avatarReadyFallback });
  // One colour fills both the tile and the code's own background, so no edge shows between them.
  const tile = useSvgColor().qrTile;
  const name = buddyDisplayName(nickname);
  // An export is drawn in the plain text colour even while the code is popping on screen: codePop
  // true with exporting true gives false.
  const highlighted = codePop && !exporting;
  return (
    <ShareCardFrame ref={ref} onLayout={ready.onLayout} accessibilityLabel={inviteShareCardAccessibilityLabel(name, code)}>
      <View className="items-center">
        <Avatar value={avatar} size={AVATAR_SIZE} onReady={ready.onAvatarReady} />
        <Text allowFontScaling={false} numberOfLines={1} className="font-semibold text-foreground" style={{ marginTop: 12, fontSize: 20, lineHeight: 28 }}>
          {name}
        </Text>
        <Text allowFontScaling={false} className="text-secondary-foreground" style={{ fontSize: 15, lineHeight: 22 }}>
          {INVITE_SHARE_LINE}
        </Text>
      </View>
      <View className="flex-1 items-center">
        <View style={{ flexGrow: 0.42 }} />
        <View
          className="items-center justify-center overflow-hidden border border-border"
          style={{ width: QR_TILE, height: QR_TILE, borderRadius: 16, borderCurve: 'continuous', borderWidth: 0.5, backgroundColor: tile }}
        >
          <DotQrCode
            value={inviteDownloadUrl(code)}
            size={QR_SIDE}
            quietZone={QR_QUIET_ZONE}
            backgroundColor={tile}
            logo={APP_ICON_IMAGE}
            accessibilityLabel="我的邀请二维码"
          />
        </View>
        <View style={{ flexGrow: 0.58 }} />
      </View>
      <ShareCardFooter
        onIconLoad={ready.onIconLoad}
        showQr={false}
        secondLine="none"
        trailing={
          <View className="flex-row items-baseline" style={{ gap: 6 }}>
            <Text allowFontScaling={false} className="text-secondary-foreground" style={{ fontSize: 12, lineHeight: 16 }}>
              {INVITE_CODE_LABEL}
            </Text>
            <Text
              allowFontScaling={false}
              className={highlighted ? 'font-medium text-primary' : 'font-medium text-foreground'}
              style={{ fontSize: 18, lineHeight: 24, letterSpacing: 2.5, fontVariant: ['tabular-nums'] }}
            >
              {code}
            </Text>
          </View>
        }
      />
    </ShareCardFrame>
  );
});

export type MilestoneShareCardProps = {
  ref?: Ref<View>;
  date: string;
  /**
   * Printed with String, so 1000 appears as 1000 without a group separator.
   */
  days: number;
  myNickname?: string | null;
  myAvatar: AvatarValue | null;
  buddyNickname?: string | null;
  buddyAvatar: AvatarValue | null;
  /**
   * Goes into the accessibility label only; the footer is not given it by this card.
   */
  inviteCode?: string | null;
  onReady?: () => void;
  /**
   * Steers both the footer and the accessibility label, so what is read out follows what is drawn.
   */
  withInvite?: boolean;
};

/**
 * One flag for each picture the card waits for: the two large avatars and the one the footer
 * reports. A flag goes from false to true and is not set back.
 */
type AvatarReports = { mine: boolean; buddy: boolean; footer: boolean };

/**
 * The two avatars overlap in a box 130 wide: the buddy's starts at 58 and ends at 58 + 72 = 130,
 * and the learner's, drawn later and so on top, covers its first 14 points. The learner's wrapper
 * sits at −3 with a border of 3, which puts the picture itself at 0. The transparent 天 left of the
 * number balances the visible one on its right, so the digits stay centred; it is hidden from
 * screen readers because it carries no meaning.
 */
export const MilestoneShareCard = memo(function MilestoneShareCard({
  ref,
  date,
  days,
  myNickname,
  myAvatar,
  buddyNickname,
  buddyAvatar,
  inviteCode,
  onReady,
  withInvite = true,
}: MilestoneShareCardProps) {
  // The hook takes a single avatar signal, while this card has three pictures to wait for; the
  // reports below merge them into one.
  const ready = useShareCardReady(onReady, { waitAvatar: true });
  // The three avatar reports, kept for the card's life; the last one gives the avatar signal.
  const [reports] = useState(() => {
    // A plain object held by the closures, not state of its own, so a report changes it without
    // drawing the card again.
    const seen: AvatarReports = { mine: false, buddy: false, footer: false };
    // The initializer keeps the `ready` of the first render, so the hook's onAvatarReady must stay
    // usable across later renders.
    const report = (which: keyof AvatarReports) => () => {
      seen[which] = true;
      // The order of arrival does not matter: buddy, footer, mine gives the signal on mine. A
      // picture that reports again after that sends the signal again.
      if (seen.mine && seen.buddy && seen.footer) ready.onAvatarReady();
    };
    // The same three functions are passed on every render, so the avatars do not see a new
    // callback when the card redraws.
    return { mine: report('mine'), buddy: report('buddy'), footer: report('footer') };
  });
  // The full display names go into the accessibility label; the visible line shows them cut by
  // clampMilestoneName.
  const myName = buddyDisplayName(myNickname);
  const buddyName = buddyDisplayName(buddyNickname);
  const nameStyle = { fontSize: 17, lineHeight: 24 };
  return (
    <ShareCardFrame
      ref={ref}
      onLayout={ready.onLayout}
      accessibilityLabel={milestoneShareCardAccessibilityLabel(myName, buddyName, days, inviteCode, withInvite)}
    >
      <Text
        allowFontScaling={false}
        className="text-muted-foreground"
        style={{ fontSize: 12, lineHeight: 16, letterSpacing: 0.24, fontVariant: ['tabular-nums'] }}
      >
        {formatShareCardDate(date)}
      </Text>
      <View className="flex-1">
        <View style={{ flexGrow: 0.42 }} />
        <View className="w-full items-center">
          <View style={{ width: 130, height: AVATAR_SIZE, marginBottom: SHARE_HERO_GAP.aboveBare + 12 }}>
            <View style={{ position: 'absolute', left: 58, top: 0 }}>
              <Avatar value={buddyAvatar} size={AVATAR_SIZE} onReady={reports.buddy} />
            </View>
            <View className="rounded-full border-card" style={{ position: 'absolute', left: -3, top: -3, borderWidth: 3 }}>
              <Avatar value={myAvatar} size={AVATAR_SIZE} onReady={reports.mine} />
            </View>
          </View>
          <View className="flex-row items-end" style={{ gap: 8 }}>
            <Text
              allowFontScaling={false}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              className="font-medium"
              style={{ fontSize: 15, lineHeight: 20, marginBottom: SHARE_HERO_GAP.unitLift, opacity: 0 }}
            >
              天
            </Text>
            <Text
              allowFontScaling={false}
              className="font-semibold text-foreground"
              style={{ fontSize: 100, lineHeight: 100, letterSpacing: -4.5, fontVariant: ['tabular-nums'] }}
            >
              {String(days)}
            </Text>
            <Text
              allowFontScaling={false}
              className="font-medium text-secondary-foreground"
              style={{ fontSize: 15, lineHeight: 20, marginBottom: SHARE_HERO_GAP.unitLift }}
            >
              天
            </Text>
          </View>
          <View className="flex-row items-baseline justify-center" style={{ marginTop: SHARE_HERO_GAP.below + 4 + 12, gap: 6 }}>
            <Text allowFontScaling={false} numberOfLines={1} className="flex-shrink font-semibold text-foreground" style={nameStyle}>
              {clampMilestoneName(myName)}
            </Text>
            <Text allowFontScaling={false} className="text-secondary-foreground" style={nameStyle}>
              和
            </Text>
            <Text allowFontScaling={false} numberOfLines={1} className="flex-shrink font-semibold text-foreground" style={nameStyle}>
              {clampMilestoneName(buddyName)}
            </Text>
            <Text allowFontScaling={false} className="text-secondary-foreground" style={nameStyle}>
              一起学日语
            </Text>
          </View>
        </View>
        <View style={{ flexGrow: 0.58 }} />
      </View>
      <ShareCardFooter onIconLoad={ready.onIconLoad} onAvatarReady={reports.footer} withInvite={withInvite} />
    </ShareCardFrame>
  );
});

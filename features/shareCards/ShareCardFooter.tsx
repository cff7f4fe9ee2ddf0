// The brand strip every share card ends in: icon and wordmark, the invite code or the slogan,
// and a QR code to the learner's invite link (or the download page) with their avatar inside.
import { Image } from 'expo-image';
import { memo, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { useProfile } from '@/features/profile/profileQuery';
import { appDownloadUrl, inviteDownloadUrl } from '@/lib/appVersion/appDownloadUrl';
import type { AvatarValue } from '@/lib/auth/session';
import { APP_ICON_CORNER_RATIO, Avatar, BRAND_WORDMARK_FONT, QrCode, Text } from '@/ui';
import { APP_ICON_IMAGE } from '@/ui/brand/BrandMark';

import { useShareCardInviteCode } from './inviteCodeSource';
import { SHARE_CARD_PADDING } from './shareCardSize';
import { INVITE_CODE_LABEL, resolveShareCardFooterLayout, SHARE_CARD_BRAND, SHARE_CARD_SLOGAN, type FooterSecondLine } from './shareCardTexts';

const ICON_SIDE = 20;
const QR_TILE = 64;
/**
 * Centred in the 64-point tile, the code keeps (64 - 52) / 2 = 6 points clear on each side.
 */
const QR_SIDE = 52;

export type ShareCardFooterProps = {
  onIconLoad: () => void;
  /**
   * A caller may hold a capture until this fires, so it has two sources: the Avatar in the QR
   * centre, or the effect below when no avatar is drawn.
   */
  onAvatarReady?: () => void;
  showQr?: boolean;
  secondLine?: FooterSecondLine;
  /**
   * Drawn when the layout has neither a QR code nor centring; in the other two cases it is
   * dropped.
   */
  trailing?: ReactNode;
  withInvite?: boolean;
};

/**
 * resolveShareCardFooterLayout makes the choices (QR or not, which second line, centred or not)
 * and the markup follows its answer. Under memo the footer skips a render while its props are
 * equal by identity, so callers gain from passing stable callbacks and a stable trailing node.
 */
export const ShareCardFooter = memo(function ShareCardFooter({
  onIconLoad,
  onAvatarReady,
  showQr,
  secondLine,
  trailing,
  withInvite = true,
}: ShareCardFooterProps) {
  const inviteCode = useShareCardInviteCode();
  const layout = resolveShareCardFooterLayout({ withInvite, showQr, secondLine, inviteCode });
  // The avatar appears inside the QR code and nowhere else here, so the profile query is enabled
  // just for layouts that show one.
  const profile = useProfile({ enabled: layout.showQr });
  const qrLink = inviteCode ? inviteDownloadUrl(inviteCode) : appDownloadUrl();
  // Null stands for a hidden QR code, a missing invite code, or a profile without avatar data;
  // each gives a plain QR code with no renderCenter. The avatar thus goes with the invite link,
  // not with the general download link.
  const centreAvatar: AvatarValue = layout.showQr && inviteCode ? ((profile.data?.avatar ?? null) as AvatarValue) : null;
  const hasCentre = centreAvatar !== null;

  useEffect(() => {
    // With no centre there is no Avatar to report itself, so the effect reports in its place;
    // without this call, whoever waits for the avatar would go on waiting. It can fire again when
    // the callback's identity changes, so the receiver must accept repeats.
    if (!hasCentre) onAvatarReady?.();
  }, [hasCentre, onAvatarReady]);

  return (
    <View
      className="mt-auto flex-row items-center"
      style={{
        marginLeft: -SHARE_CARD_PADDING,
        marginRight: -SHARE_CARD_PADDING,
        paddingLeft: SHARE_CARD_PADDING,
        paddingRight: SHARE_CARD_PADDING,
        paddingTop: 12,
        paddingBottom: 14,
        justifyContent: layout.centered ? 'center' : 'space-between',
      }}
    >
      <View pointerEvents="none" className="absolute left-0 right-0 top-0 border-t border-border" style={{ borderTopWidth: 0.5 }} />
      <View accessible accessibilityLabel={layout.accessibilityLabel} style={layout.centered ? { minHeight: 64, justifyContent: 'center' } : undefined}>
        <View className="flex-row items-center" style={{ gap: 8 }}>
          <Image
            source={APP_ICON_IMAGE}
            accessible={false}
            // Cards are also drawn off screen to be captured, where a lazy picture never loads.
            loading="eager"
            onLoad={onIconLoad}
            style={{ width: ICON_SIDE, height: ICON_SIDE, borderRadius: ICON_SIDE * APP_ICON_CORNER_RATIO, overflow: 'hidden' }}
          />
          <Text allowFontScaling={false} className="text-foreground" style={[BRAND_WORDMARK_FONT, { fontSize: 13.5, lineHeight: 18, letterSpacing: 2.16 }]}>
            {SHARE_CARD_BRAND}
          </Text>
        </View>
        {layout.secondLine === 'invite-code' ? (
          <Text allowFontScaling={false} className="text-muted-foreground" style={{ marginTop: 5, fontSize: 11.5, lineHeight: 15 }}>
            {`${INVITE_CODE_LABEL} `}
            <Text allowFontScaling={false} className="font-medium text-foreground" style={{ fontVariant: ['tabular-nums'] }}>
              {layout.code}
            </Text>
          </Text>
        ) : layout.secondLine === 'slogan' ? (
          <Text allowFontScaling={false} className="text-muted-foreground" style={{ marginTop: 5, fontSize: 11.5, lineHeight: 15 }}>
            {SHARE_CARD_SLOGAN}
          </Text>
        ) : null}
      </View>
      {layout.showQr ? (
        <View
          className="items-center justify-center overflow-hidden border border-border"
          style={{ width: QR_TILE, height: QR_TILE, borderRadius: 6, borderWidth: 0.5 }}
        >
          <QrCode
            value={qrLink}
            size={QR_SIDE}
            renderCenter={hasCentre ? (diameter) => <Avatar value={centreAvatar} size={diameter} onReady={onAvatarReady} /> : undefined}
          />
        </View>
      ) : layout.centered ? null : (
        (trailing ?? null)
      )}
    </View>
  );
});

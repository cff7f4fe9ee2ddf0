// "/buddies/qr": the learner's invite card with the QR code of the invite link, to copy the code
// or to share the card as an image (the invite text where the image cannot be shared). The image
// is captured ahead of time; while a share runs the card slides up under the top edge and comes
// back once the learner is back in the app.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProfile } from '@/features/profile';
import { InviteShareCard, SHARE_SLIDE_MS, SHARE_SLIDE_TOP, ShareCardStage, ShareStageActions, useShareCardExport } from '@/features/shareCards';
import { inviteShareCardAccessibilityLabel } from '@/features/shareCards/shareCardTexts';
import type { AvatarValue } from '@/lib/auth/session';
import { sharePngBase64, shareCapturedPng, type SharePngOutcome } from '@/lib/shareViewAsPng';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { goBackOrHome } from '@/lib/nav/router';
import { clipboard } from '@/lib/platform/input/clipboard';
import { waitForForeground } from '@/lib/waitForForeground';
import { IconButton, Loader, Screen, useFeedback, useSvgColor } from '@/ui';

import { shareInvite } from '../actions/buddyShares';
import { useBuddyState } from '../data/buddyQueries';
import { buddyDisplayName } from '../rules/buddyNames';
import { INVITE_CARD_FILE_NAME, useInviteExportImage } from './useInviteExportImage';

/** How long the code stays highlighted after the latest copy. */
export const CODE_POP_MS = 1500;
/** The slide has finished before the share sheet covers the screen. */
const SLIDE_SETTLE_MS = SHARE_SLIDE_MS + 40;

const slideTiming = { duration: SHARE_SLIDE_MS, easing: Easing.out(Easing.cubic) };
const delay = (ms: number) => new Promise<void>((resolve) => (ms <= 0 ? resolve() : setTimeout(resolve, ms)));

export function BuddyQrView() {
  const svg = useSvgColor();
  const reduced = useReducedMotion();
  const insets = useSafeAreaInsets();
  const feedback = useFeedback();
  const exporter = useShareCardExport();
  const state = useBuddyState();
  const profile = useProfile();
  const code = state.data?.me.invite_code || null;
  const profileReady = profile.data !== undefined || profile.isError;
  const nickname = profile.data?.nickname ?? null;
  const avatar = (profile.data?.avatar ?? null) as AvatarValue | null;
  const image = useInviteExportImage({ code, nickname, avatar, profileReady });

  const mounted = useRef(false);
  const busy = useRef(false);
  const popTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stageRef = useRef<View>(null);
  const [sharing, setSharing] = useState(false);
  const [codePop, setCodePop] = useState(false);
  const [cardReady, setCardReady] = useState(false);
  const offset = useSharedValue(0);
  const slideStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (popTimer.current) clearTimeout(popTimer.current);
    };
  }, []);

  const slideTo = useCallback((target: number) => offset.set(reduced ? target : withTiming(target, slideTiming)), [offset, reduced]);
  const onCardReady = useCallback(() => setCardReady(true), []);

  const header = (
    <View className="flex-row justify-end px-3">
      <IconButton name="close" iconSize={22} color={svg.secondary} accessibilityLabel="关闭" onPress={goBackOrHome} />
    </View>
  );
  const copy = async () => {
    if (!code) return;
    trackButtonTapped('buddy_invite_copy_code');
    if (!(await clipboard.copyText(code))) {
      feedback.showError('复制失败');
      return;
    }
    feedback.showSuccess('已复制');
    setCodePop(true);
    // Every copy keeps the highlight for the full time after it.
    if (popTimer.current) clearTimeout(popTimer.current);
    popTimer.current = setTimeout(() => {
      popTimer.current = null;
      if (mounted.current) setCodePop(false);
    }, CODE_POP_MS);
  };

  // The toast waits until the learner is back from the share sheet, even if the screen has gone.
  const showShared = () => waitForForeground().then(() => feedback.showSuccess('已分享'));

  const share = async () => {
    if (!code || !profileReady || !cardReady || busy.current) return;
    trackButtonTapped('buddy_invite_share');
    busy.current = true;
    setSharing(true);
    const isCurrent = () => mounted.current;
    stageRef.current?.measureInWindow((_x, y) => {
      if (mounted.current && busy.current) slideTo(Math.min(0, insets.top + SHARE_SLIDE_TOP - y));
    });
    try {
      const png = await image.getPngBase64();
      if (!mounted.current) return;
      let outcome: SharePngOutcome;
      if (png) outcome = await sharePngBase64(png, { isCurrent, fileName: INVITE_CARD_FILE_NAME });
      else {
        await delay(reduced ? 0 : SLIDE_SETTLE_MS);
        if (!mounted.current) return;
        outcome = await shareCapturedPng(
          () => exporter.capture((resolveReady) => <InviteShareCard code={code} nickname={nickname} avatar={avatar} exporting onReady={resolveReady} />),
          { isCurrent, fileName: INVITE_CARD_FILE_NAME },
        );
      }
      if ((outcome === 'unavailable' || outcome === 'failed') && mounted.current) {
        const text = await shareInvite(code);
        if (text === 'failed') feedback.showError('分享失败');
        else if (text === 'shared') void showShared();
      } else if (outcome === 'shared') void showShared();
    } finally {
      busy.current = false;
    }
    await waitForForeground(0);
    if (!mounted.current) return;
    slideTo(0);
    await delay(reduced ? 0 : SHARE_SLIDE_MS);
    if (mounted.current) setSharing(false);
  };

  const staged = code !== null && profileReady;
  return (
    <Screen
      scroll={false}
      padded={false}
      header={header}
      footer={
        <ShareStageActions
          secondaryLabel="复制邀请码"
          secondaryDisabled={!code}
          onSecondary={() => void copy()}
          shareLabel="分享图片"
          sharing={sharing}
          shareDisabled={!staged || !cardReady}
          onShare={() => void share()}
        />
      }
    >
      {/* Until the code and the profile are there the card waits on a spinner; the close button
          is the way out, also when the buddy state cannot be loaded. */}
      <View className="flex-1 items-center justify-center">
        {staged ? (
          <ShareCardStage
            accessibilityLabel={inviteShareCardAccessibilityLabel(buddyDisplayName(nickname), code)}
            stageRef={stageRef}
            slideStyle={slideStyle}
            reduced={reduced}
          >
            <InviteShareCard code={code} nickname={nickname} avatar={avatar} codePop={codePop} onReady={onCardReady} />
          </ShareCardStage>
        ) : (
          <Loader />
        )}
      </View>
      {image.exportNode}
      {exporter.node}
    </Screen>
  );
}

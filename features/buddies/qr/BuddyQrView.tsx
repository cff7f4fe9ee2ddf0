// "/buddies/qr": the learner's invite card with the QR code of the invite link, to copy the code
// or to share the card as an image (the invite text where this build cannot share images).
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { useProfile } from '@/features/profile';
import { InviteShareCard, ShareCardStage, useShareCardExport } from '@/features/shareCards';
import { inviteShareCardAccessibilityLabel } from '@/features/shareCards/shareCardTexts';
import type { AvatarValue } from '@/lib/auth/session';
import { shareCapturedPng } from '@/lib/shareViewAsPng';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { goBackOrHome } from '@/lib/nav/router';
import { clipboard } from '@/lib/platform/input/clipboard';
import { Button, ErrorScreen, IconButton, Loader, Screen, useFeedback, useSvgColor } from '@/ui';

import { shareInvite } from '../actions/buddyShares';
import { useBuddyState } from '../data/buddyQueries';
import { buddyDisplayName } from '../rules/buddyNames';

/** How long the code stays highlighted after it was copied. */
export const CODE_POP_MS = 1500;

export function BuddyQrView() {
  const svg = useSvgColor();
  const reduced = useReducedMotion();
  const exporter = useShareCardExport();
  const mounted = useRef(true);
  const [sharing, setSharing] = useState(false);
  const [codePop, setCodePop] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!codePop) return undefined;
    const timer = setTimeout(() => setCodePop(false), CODE_POP_MS);
    return () => clearTimeout(timer);
  }, [codePop]);
  const feedback = useFeedback();
  const state = useBuddyState();
  const profile = useProfile();
  const code = state.data?.me.invite_code || null;
  const header = (
    <View className="flex-row justify-end px-3">
      <IconButton name="close" iconSize={22} color={svg.secondary} accessibilityLabel="关闭" onPress={goBackOrHome} />
    </View>
  );
  // A state that cannot be loaded says so instead of spinning for good.
  if (!state.data && state.isError) return <ErrorScreen header={header} error={state.error} actionLabel="重试" onAction={() => void state.refetch()} />;

  const copy = async () => {
    if (!code) return;
    trackButtonTapped('buddy_invite_copy_code');
    if (await clipboard.copyText(code)) {
      setCodePop(true);
      feedback.showSuccess('已复制');
    } else feedback.showError('复制失败');
  };
  const nickname = profile.data?.nickname ?? null;
  const avatar = (profile.data?.avatar ?? null) as AvatarValue | null;
  const share = async () => {
    if (!code || sharing) return;
    trackButtonTapped('buddy_invite_share');
    setSharing(true);
    const image = await shareCapturedPng(
      () => exporter.capture((resolveReady) => <InviteShareCard code={code} nickname={nickname} avatar={avatar} exporting onReady={resolveReady} />),
      { isCurrent: () => mounted.current },
    );
    // Where no image can be shared, the invite goes out as text.
    const outcome = image === 'unavailable' || image === 'failed' ? await shareInvite(code) : image;
    if (!mounted.current) return;
    setSharing(false);
    if (outcome === 'shared') feedback.showSuccess('已分享');
    else if (outcome === 'failed') feedback.showError('分享失败');
  };

  const ready = code !== null && !profile.isPending;
  return (
    <Screen scroll={false} padded={false} header={header}>
      <View className="flex-1 items-center justify-center">
        {ready ? (
          <ShareCardStage accessibilityLabel={inviteShareCardAccessibilityLabel(buddyDisplayName(nickname), code)} reduced={reduced}>
            <InviteShareCard code={code} nickname={nickname} avatar={avatar} codePop={codePop} />
          </ShareCardStage>
        ) : (
          <Loader />
        )}
      </View>
      <View className="flex-row gap-3 px-5 pb-6">
        <View className="flex-1">
          <Button label="复制邀请码" variant="soft" fullWidth disabled={!code} onPress={() => void copy()} />
        </View>
        <View className="flex-1">
          <Button label="分享图片" fullWidth disabled={!ready} loading={sharing} onPress={() => void share()} />
        </View>
      </View>
      {exporter.node}
    </Screen>
  );
}

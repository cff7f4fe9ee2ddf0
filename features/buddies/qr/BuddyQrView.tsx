// "/buddies/qr": the learner's invite code as a card with the QR code of the invite link, to copy
// or to share. Until the share cards can export an image, sharing sends the invite text.
import { View } from 'react-native';

import { useProfile } from '@/features/profile';
import type { AvatarValue } from '@/lib/auth/session';
import { inviteDownloadUrl } from '@/lib/appVersion/appDownloadUrl';
import { trackButtonTapped } from '@/lib/analytics/productEvents';
import { goBackOrHome } from '@/lib/nav/router';
import { clipboard } from '@/lib/platform/clipboard';
import { Avatar, Button, ErrorScreen, IconButton, Loader, QrCode, Screen, Text, useFeedback, useSvgColor } from '@/ui';

import { shareInvite } from '../actions/buddyShares';
import { spacedDigits } from '../add/InviteSection';
import { useBuddyState } from '../data/buddyQueries';
import { buddyDisplayName } from '../rules/buddyNames';

const QR_SIZE = 168;

export const inviteShareCardAccessibilityLabel = (name: string, code: string) => `${name} 邀请你一起学日语，邀请码${spacedDigits(code)}`;

export function InviteShareCard({ code, nickname, avatar }: { code: string; nickname: string | null; avatar: AvatarValue | null }) {
  const name = buddyDisplayName(nickname);
  return (
    <View
      className="items-center gap-3 rounded-2xl border border-border bg-card px-6 py-8"
      accessible
      accessibilityLabel={inviteShareCardAccessibilityLabel(name, code)}
    >
      <Avatar value={avatar} size={64} />
      <Text variant="h3">{name}</Text>
      <Text variant="muted">邀请你一起学日语</Text>
      <Text className="text-[30px] font-semibold tracking-[6px] tabular-nums text-primary">{code}</Text>
      <QrCode value={inviteDownloadUrl(code)} size={QR_SIZE} />
    </View>
  );
}

export function BuddyQrView() {
  const svg = useSvgColor();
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
    if (await clipboard.copyText(code)) feedback.showSuccess('已复制');
    else feedback.showError('复制失败');
  };
  const share = async () => {
    if (!code) return;
    trackButtonTapped('buddy_invite_share');
    const outcome = await shareInvite(code);
    if (outcome === 'shared') feedback.showSuccess('已分享');
    else if (outcome === 'failed') feedback.showError('分享失败');
  };

  const ready = code !== null && !profile.isPending;
  return (
    <Screen scroll={false} padded={false} header={header}>
      <View className="flex-1 items-center justify-center px-5">
        {ready ? (
          <InviteShareCard code={code} nickname={profile.data?.nickname ?? null} avatar={(profile.data?.avatar ?? null) as AvatarValue | null} />
        ) : (
          <Loader />
        )}
      </View>
      <View className="flex-row gap-3 px-5 pb-6">
        <View className="flex-1">
          <Button label="复制邀请码" variant="soft" fullWidth disabled={!code} onPress={() => void copy()} />
        </View>
        <View className="flex-1">
          <Button label="分享图片" fullWidth disabled={!ready} onPress={() => void share()} />
        </View>
      </View>
    </Screen>
  );
}

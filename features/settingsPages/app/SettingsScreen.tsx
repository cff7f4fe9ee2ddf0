// "设置": the reminder, learning focus, appearance, haptics, romaji and buddy privacy, the
// blocked users, and the two account actions. Every switch writes its owner's store at once.
import { useState } from 'react';
import { View } from 'react-native';

import { revokeAppSession, deleteCurrentAccount } from '@/lib/api/account/auth';
import { trackButtonTapped, trackSettingToggled } from '@/lib/analytics/uiAnalytics';
import { goBackOrHome, pushRoute } from '@/lib/nav/router';
import { removeAccountFiles } from '@/features/auth/accountFiles';
import { signOutAndReset } from '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { useBuddySearchable } from '@/features/buddies/data/buddyMutations';
import { learningFocusGateway } from '@/features/learningFocus';
import { useLearningFocusEntrySummary } from '@/features/learningFocus/useLearningFocusLifecycle';
import { removeUnsentRoundsForUser } from '@/features/session/outbox/unsentRoundOutboxFlush';
import { useRomajiPreference } from '@/features/settings/romajiPreference';
import type { IconName } from '@/ui/icons/iconMap';
import {
  Appear,
  Button,
  ConfirmDialog,
  FeedbackPressable,
  GroupedList,
  GroupedSettingsRow,
  GroupedToggleRow,
  Icon,
  NavigationBar,
  Screen,
  SectionHeader,
  Text,
  useFeedback,
} from '@/ui';

import { runAccountDeletion, runSignOut } from './accountActions';
import { AppearanceSettingsSection } from './AppearanceSettingsSection';
import { DailyReminderSettingsSection } from './DailyReminderSettingsSection';
import { HapticsSettingsGroup } from './HapticsSettingsGroup';

export const SettingsLeadingIcon = ({ name }: { name: IconName }) => <Icon name={name} size={24} />;

/**
 * Renders nothing while the summary says the entry isn't visible, so the reminder section that
 * takes this row as its child shows no row for it. The press is tracked before the route is
 * pushed.
 */
function LearningFocusRow() {
  const { visible } = useLearningFocusEntrySummary(learningFocusGateway);
  if (!visible) return null;
  return (
    <GroupedSettingsRow
      title="学习专注"
      leading={<SettingsLeadingIcon name="shield-check" />}
      onPress={() => {
        trackButtonTapped('me_learning_focus');
        pushRoute('/learning-focus');
      }}
    />
  );
}

/**
 * Each switch here is controlled: its value comes from a hook and its handler hands the new value
 * straight back to that hook's setter, so no draft state or save step exists on the page.
 */
export function SettingsPrimary() {
  const romaji = useRomajiPreference((state) => state.show);
  const setRomaji = useRomajiPreference((state) => state.setShow);
  // `searchable` is null as long as no value is known. The switch then shows on but is disabled,
  // so the shown default can't be toggled by mistake. Because `??` replaces only null and
  // undefined, a stored false still shows as off.
  const { searchable, setSearchable } = useBuddySearchable();
  return (
    <View className="gap-6">
      <DailyReminderSettingsSection>
        <LearningFocusRow />
      </DailyReminderSettingsSection>
      <AppearanceSettingsSection />
      <HapticsSettingsGroup>
        <GroupedToggleRow
          title="显示词条罗马音"
          value={romaji}
          onValueChange={(on) => {
            trackSettingToggled('app_romaji', on);
            setRomaji(on);
          }}
        />
      </HapticsSettingsGroup>
      <View>
        <SectionHeader title="隐私" />
        <GroupedList>
          <GroupedToggleRow
            title="允许别人通过昵称找到我"
            value={searchable ?? true}
            disabled={searchable === null}
            onValueChange={(on) => {
              trackSettingToggled('app_buddy_searchable', on);
              setSearchable(on);
            }}
          />
          <GroupedSettingsRow title="已屏蔽的用户" showChevron onPress={() => pushRoute('/settings/blocked-users')} />
        </GroupedList>
      </View>
    </View>
  );
}

/**
 * Neither press acts on the account by itself: both only call back, and the screen answers by
 * opening the matching confirmation dialog. `className` lets the screen push the block to the
 * bottom of the page.
 */
export function AccountActions({ className, onLogout, onDeleteAccount }: { className?: string; onLogout(): void; onDeleteAccount(): void }) {
  return (
    <Appear delay={80} className={className}>
      <View className="gap-4">
        <Button label="退出登录" variant="ghost" onPress={onLogout} />
        <FeedbackPressable
          accessibilityRole="button"
          accessibilityLabel="删除账号"
          accessibilityHint="打开永久删除账号确认对话框"
          feedback="opacity"
          hitSlop={16}
          className="self-center"
          onPress={onDeleteAccount}
        >
          <Text variant="muted" className="text-[11px] opacity-50">
            删除账号
          </Text>
        </FeedbackPressable>
      </View>
    </Appear>
  );
}

export function SettingsScreen() {
  const feedback = useFeedback();
  // One value names the open dialog, so the two confirmations can't be visible together. The busy
  // flags below are kept apart from it because a dialog may close while its work is still running.
  const [dialog, setDialog] = useState<'logout' | 'delete' | null>(null);
  const [signingOut, setSigningOut] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // A failed revoke is swallowed inside `runSignOut`, so the outcome depends on the local reset
  // alone. On 'reset-failed' the dialog stays open under the error, and the learner can confirm
  // again.
  const signOut = async () => {
    setSigningOut(true);
    try {
      const outcome = await runSignOut({ revokeSession: revokeAppSession, signOutAndReset: () => signOutAndReset() });
      if (outcome === 'signed-out') setDialog(null);
      else feedback.showError('退出失败', '请稍后重试');
    } finally {
      // Runs on either outcome and on a throw; otherwise the dialog would stay in its loading
      // state and block another try.
      setSigningOut(false);
    }
  };

  // Runs the deletion steps and turns their outcome into what the learner sees. `userId` is read
  // from the session store when the deletion is confirmed, not from a render, and may be null, in
  // which case the per-user cleanup is skipped.
  const deleteAccount = async () => {
    setDeleting(true);
    try {
      const outcome = await runAccountDeletion({
        userId: useSession.getState().userId,
        deleteAccount: deleteCurrentAccount,
        removeUnsentRoundsForUser,
        removeAccountFiles,
        signOutAndReset: () => signOutAndReset(),
        // Called only after the service has confirmed, so the dialog closes while local cleanup
        // goes on; `deleting` stays true until that cleanup ends.
        onAccountDeleted: () => setDialog(null),
      });
      // Needed for a refusal, where `onAccountDeleted` was never called and the dialog is still
      // open. After a confirmed deletion it normally sets null over null.
      setDialog(null);
      // A refusal shows the message carried by the outcome. With 'local-data-left' the account is
      // gone already, so the title says so and only the text speaks of leftovers. A plain
      // 'deleted' shows no message.
      if (outcome.kind === 'refused') feedback.showError('删除失败', outcome.message);
      else if (outcome.kind === 'local-data-left') feedback.showError('账号已删除', '部分本机数据未清理完成');
    } finally {
      setDeleting(false);
    }
  };

  return (
    <Screen header={<NavigationBar title="设置" onBack={goBackOrHome} />} contentWidth="content" contentClassName="min-h-full">
      <View className="flex-1 pt-4">
        <SettingsPrimary />
        <AccountActions className="mt-auto pt-10" onLogout={() => setDialog('logout')} onDeleteAccount={() => setDialog('delete')} />
      </View>
      <ConfirmDialog
        visible={dialog === 'logout'}
        title="退出登录"
        message="下次需重新登录"
        confirmLabel="退出"
        cancelLabel="取消"
        tone="destructive"
        loading={signingOut}
        onConfirm={() => void signOut()}
        onCancel={() => setDialog(null)}
      />
      <ConfirmDialog
        visible={dialog === 'delete'}
        title="永久删除账号"
        message="无法恢复，输入「删除」确认"
        confirmLabel="永久删除"
        cancelLabel="取消"
        tone="destructive"
        requireConfirmText="删除"
        inputPlaceholder="输入「删除」"
        inputAccessibilityLabel="永久删除账号确认"
        inputAccessibilityHint="输入删除二字后，永久删除按钮才会启用"
        loading={deleting}
        onConfirm={() => void deleteAccount()}
        onCancel={() => setDialog(null)}
      />
    </Screen>
  );
}

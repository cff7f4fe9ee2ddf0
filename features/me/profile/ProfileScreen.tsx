// "/profile": the nickname and the avatar (a random cartoon, or a photo cropped to a circle).
// "保存" sends the change and the new profile shows everywhere at once; the screen leaves once
// the service confirmed it. A failed save keeps the screen and the learner's edits with "重试",
// while the cached profile goes back to the last confirmed one.
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, View } from 'react-native';

import type { AvatarValue } from '@/lib/auth/session';
import { goBackOrHome } from '@/lib/nav/router';
import {
  AdaptivePaneLayout,
  Avatar,
  Button,
  ErrorScreen,
  ExitConfirmGuard,
  FeedbackPressable,
  NavigationBar,
  Screen,
  Skeleton,
  TextField,
  useFeedback,
  useResponsiveLayout,
} from '@/ui';

import {
  buildProfileSaveIntent,
  createNativeProfileImageDraftOwner,
  followProfileDraft,
  isProfileDraftDirty,
  NICKNAME_MAX,
  useProfile,
  useSaveProfile,
  validateNickname,
  type ProfileDraftState,
  type ProfileImageDraftOwner,
  type ProfileSaveIntent,
} from '@/features/profile';

import { AvatarCropOverlay } from './AvatarCropOverlay';
import { useProfileLeaveGuard, useSuspendNativeBackSwipe } from './profileLeaveGuard';
import { randomNiceAvatar } from './randomNiceAvatar';
import { useAvatarCropSession } from './useAvatarCropSession';

/**
 * A pending photo is drawn from its preview address; any other avatar goes through the shared
 * component. That one is switched off by passing no press handler.
 */
export function ProfileAvatar({
  avatar,
  previewUri,
  disabled,
  onPickImage,
  onRandom,
}: {
  avatar: AvatarValue;
  previewUri: string | null;
  disabled: boolean;
  onPickImage: () => void;
  onRandom: () => void;
}) {
  return (
    <View className="items-center gap-4 py-4">
      {previewUri ? (
        <FeedbackPressable accessibilityRole="button" accessibilityLabel="上传照片" feedback="opacity" disabled={disabled} onPress={onPickImage}>
          <Image source={{ uri: previewUri }} style={{ width: 96, height: 96, borderRadius: 48 }} accessibilityIgnoresInvertColors />
        </FeedbackPressable>
      ) : (
        <Avatar value={avatar} size={96} onPress={disabled ? undefined : onPickImage} />
      )}
      <View className="w-full flex-row gap-3">
        <View className="flex-1">
          <Button variant="ghost" label="随机头像" disabled={disabled} onPress={onRandom} fullWidth />
        </View>
        <View className="flex-1">
          <Button variant="ghost" label="上传照片" disabled={disabled} onPress={onPickImage} fullWidth />
        </View>
      </View>
    </View>
  );
}

export function ProfileForm({
  name,
  disabled,
  saving,
  onChangeName,
  onSave,
}: {
  name: string;
  disabled: boolean;
  saving: boolean;
  onChangeName: (text: string) => void;
  onSave: () => void;
}) {
  // The form claims touches that none of its own controls take, so they are not offered to the
  // views around it.
  return (
    <View className="gap-7" onStartShouldSetResponder={() => true}>
      <TextField
        label="昵称"
        value={name}
        onChangeText={onChangeName}
        accessibilityHint="输入要显示的昵称"
        placeholder="给自己起个名字"
        autoComplete="nickname"
        textContentType="nickname"
        maxLength={NICKNAME_MAX}
        counterFrom={0}
        editable={!disabled}
      />
      <Button label="保存" fullWidth disabled={disabled} loading={saving} onPress={onSave} />
    </View>
  );
}

/**
 * The 96-point circle and the two buttons under it mirror the real avatar block, and both layouts
 * are built from the same two pieces.
 */
export function ProfileLoadingSkeleton() {
  const { mode } = useResponsiveLayout();
  const avatar = (
    <View className="items-center gap-4 py-4">
      <Skeleton width={96} height={96} radius={48} />
      <View className="w-full flex-row gap-3">
        <Skeleton width="48%" height={50} radius={14} delay={80} />
        <Skeleton width="48%" height={50} radius={14} delay={120} />
      </View>
    </View>
  );
  const form = (
    <View className="gap-2">
      <Skeleton width="18%" height={12} radius={5} delay={160} />
      <Skeleton height={50} radius={14} delay={200} />
      <Skeleton height={50} radius={14} delay={260} style={{ marginTop: 28 }} />
    </View>
  );
  return mode === 'twoPane' ? (
    <AdaptivePaneLayout single={null} left={avatar} right={form} />
  ) : (
    <View className="gap-4 px-4" accessibilityLabel="个人资料加载中" accessibilityState={{ busy: true }}>
      {avatar}
      {form}
    </View>
  );
}

/**
 * Tells code that resumes after an await or a promise whether the screen has been unmounted. The
 * effect sets the ref back to false because React may run an effect's clean-up and then the effect
 * again on the same component.
 */
function useScreenGone() {
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  return gone;
}

/**
 * The cached profile and the draft are kept apart: the fields edit the draft, and a save turns it
 * into an intent for the mutation. Picking, saving and leaving each have a ref that stops a second
 * start, and the gone ref stops late results from touching a screen that was left.
 */
export function ProfileScreen() {
  const profileQuery = useProfile();
  const save = useSaveProfile();
  const feedback = useFeedback();
  const crop = useAvatarCropSession();
  const gone = useScreenGone();
  // Created once by the lazy initializer and kept for the life of the screen. It owns the picked
  // image's draft, so each way of ending the edit has to tell it what became of that image.
  const [owner] = useState<ProfileImageDraftOwner>(() => createNativeProfileImageDraftOwner());
  const [draftState, setDraftState] = useState<ProfileDraftState | null>(null);
  const [disabled, setDisabled] = useState(false);
  const [saving, setSaving] = useState(false);
  // Refs change at once, while state is seen only after the next render. Two presses before that
  // render would both pass a check made on state.
  const picking = useRef(false);
  const savingRef = useRef(false);
  const leaving = useRef(false);
  const profile = profileQuery.data;

  // Covers the exits that do not pass through the back handler, such as an unmount caused by the
  // navigator.
  useEffect(() => () => void owner.dispose(), [owner]);
  // Each new profile record re-bases an untouched draft; an edited one stays.
  const [followed, setFollowed] = useState(profile);
  // State is set during the render, so React renders again before showing the old draft. Recording
  // the followed profile is what ends the loop: on the next pass the two are equal.
  if (followed !== profile) {
    setFollowed(profile);
    setDraftState(followProfileDraft(draftState, profile));
  }
  // Needed when a profile is already cached on the first render. The followed value then equals it
  // from the start, so the block above does not run.
  if (draftState === null && profile) setDraftState(followProfileDraft(null, profile));

  const draft = draftState?.draft ?? null;
  // A save on its way is not discarded by leaving, so the guard rests while it runs.
  const dirty = Boolean(draft && profile && isProfileDraftDirty(draft, profile)) && !saving;
  // Every way out goes back or, for a screen opened by its address with nothing under it, to
  // Today: a plain back would do nothing there and leave the save spinning for good.
  const leaveGuard = useProfileLeaveGuard({
    dirty,
    // The leaving flag goes up first, so pressing back during the clean-up does not navigate a
    // second time. Leaving hangs on finally, so a clean-up that fails does not hold the learner
    // here.
    onSavedLeave: () => {
      leaving.current = true;
      void owner.markSaved().finally(() => {
        if (!gone.current) goBackOrHome();
      });
    },
  });
  const guardOn = leaveGuard.discardGuardEnabled;
  useSuspendNativeBackSwipe(crop.source !== null, !guardOn);

  // Merges a partial change into the newest draft, not the one captured by the render. A photo
  // that arrives after a long wait therefore changes only its own fields. Without a draft it does
  // nothing.
  const edit = (change: (current: NonNullable<typeof draft>) => Partial<NonNullable<typeof draft>>) =>
    setDraftState((state) => (state ? { ...state, draft: { ...state.draft, ...change(state.draft) } } : state));

  const leave = () => {
    if (gone.current || leaving.current) return;
    // Neither disposes of the image nor sets the leaving flag, because the learner may still
    // choose to go on editing after the guard's question.
    if (guardOn) return goBackOrHome();
    leaving.current = true;
    void owner.dispose().finally(() => {
      if (!gone.current) goBackOrHome();
    });
  };

  const onRandom = () => {
    Keyboard.dismiss();
    if (gone.current) return;
    // The pending photo is dropped both here and in the draft. If it stayed in the draft, its
    // preview would still cover the new cartoon.
    void owner.discardDraft();
    edit(() => ({ pendingImage: null, avatar: randomNiceAvatar() }));
  };

  // Locks the controls for the whole pick. The awaited call spans the photo library, the crop page
  // opened through requestCrop, and the processing of the result.
  const onPickImage = async () => {
    Keyboard.dismiss();
    if (gone.current || picking.current || savingRef.current) return;
    picking.current = true;
    setDisabled(true);
    const result = await owner.selectImage(crop.requestCrop);
    if (gone.current) return;
    // The preview address serves as the avatar's url until the save. A cancelled pick matches
    // neither this check nor the next, so it only unlocks the controls.
    if (result.kind === 'selected') edit(() => ({ pendingImage: result.image, avatar: { kind: 'image', url: result.image.previewUri } }));
    if (result.kind === 'failed') feedback.showError(result.stage === 'picker' ? '无法打开相册' : '照片处理失败', '请稍后重试');
    picking.current = false;
    setDisabled(false);
  };

  // After a success the saving state is not cleared: the screen is about to leave, and its
  // controls stay off until it does.
  const send = (intent: ProfileSaveIntent) => {
    savingRef.current = true;
    setSaving(true);
    save.mutate(intent, {
      onSuccess: () => leaveGuard.markSaved(),
      onError: () => {
        // The cache is back on the last confirmed profile; the edits stay here to try again.
        savingRef.current = false;
        // The ref and the state are both released before the toast appears, so its "重试" gets past
        // the check at the top of onSave.
        setSaving(false);
        feedback.showToast({ tone: 'error', title: '保存失败', message: '资料没有改动，请重试', action: { label: '重试', onPress: () => onSave() } });
      },
    });
  };

  const onSave = () => {
    Keyboard.dismiss();
    if (gone.current || savingRef.current || picking.current || !draftState) return;
    const checked = validateNickname(draftState.draft.name);
    // An invalid name ends here, before the saving flags are set, so the controls stay usable.
    if (!checked.ok) return void feedback.showError('名称无效', checked.error);
    const { avatar, pendingImage } = draftState.draft;
    // Uses the checked name, so "田中" typed with spaces around it is sent without them while the
    // field still shows them.
    const intent = buildProfileSaveIntent({ nickname: checked.value, avatar, pendingImage });
    // The save shows the new profile everywhere at once; the draft stays as typed until the service answers.
    send(intent);
  };

  const header = <NavigationBar title="个人资料" onBack={leave} />;
  // Tested before the data, so a failed read shows the error even when a cached profile exists.
  // The header stays, so the learner can still go back.
  if (profileQuery.isError) return <ErrorScreen header={header} error={profileQuery.error} actionLabel="重试" onAction={() => void profileQuery.refetch()} />;
  if (!profile || !draft) {
    return (
      <Screen header={header} contentWidth="wide" padded={false}>
        <ProfileLoadingSkeleton />
      </Screen>
    );
  }

  const controlsOff = disabled || saving;
  // Built once and handed to both the single-column and the two-pane layout, so the two cannot
  // drift apart.
  const avatarBlock = (
    <ProfileAvatar
      avatar={draft.avatar}
      previewUri={draft.pendingImage?.previewUri ?? null}
      disabled={controlsOff}
      onPickImage={() => void onPickImage()}
      onRandom={onRandom}
    />
  );
  const form = <ProfileForm name={draft.name} disabled={controlsOff} saving={saving} onChangeName={(name) => edit(() => ({ name }))} onSave={onSave} />;
  // The crop page comes after the screen so that it is drawn on top. Its two answers end the wait
  // inside the image pick: null for a cancel, or the chosen square.
  return (
    <ExitConfirmGuard enabled={guardOn} title="放弃修改" message="改动不会保存" confirmLabel="放弃" cancelLabel="继续编辑" emphasis="cancel" showIcon>
      <Screen header={header} contentWidth="wide" padded={false} keyboardDismissMode="on-drag" dismissKeyboardOnContentTouch>
        <AdaptivePaneLayout
          single={
            <View className="gap-4 px-4">
              {avatarBlock}
              {form}
            </View>
          }
          left={avatarBlock}
          right={form}
        />
      </Screen>
      <AvatarCropOverlay source={crop.source} onCancel={() => crop.finish(null)} onDone={(rect) => crop.finish(rect)} />
    </ExitConfirmGuard>
  );
}

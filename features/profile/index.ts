// features/profile: the learner's profile query and its save.
export { meKeys, profileKeys, useProfile, useSaveProfile } from './profileQuery';
export { buildOptimisticProfile, buildProfileSaveIntent, captureProfileSaveFailure, type PendingProfileImage, type ProfileSaveIntent } from './profileSave';
export { parseStudyGroupLink, parseTeacherWechat } from '@/lib/api/appConfig/appConfigCommunity';
export { useCommunityEntries, useStudyGroupLink, useTeacherWechatId } from '@/lib/api/appConfig/appConfigQueries';
export {
  createProfileDraft,
  followProfileDraft,
  isProfileDraftDirty,
  NICKNAME_MAX,
  validateNickname,
  type ProfileDraft,
  type ProfileDraftImage,
  type ProfileDraftState,
} from './profileDraft';
export {
  createNativeProfileImageDraftOwner,
  isUriInsideCacheRoot,
  ProfileImageDraftOwner,
  type AvatarCropRect,
  type AvatarCropSource,
  type ProfileImageSelection,
} from './profileImageDraftOwner';

// A typed invite code in search: its owner with the add action for a signed-in learner, or the
// way to the invite page (and its sign-in) for a guest.
import { View } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { apiErrorCode } from '@/lib/api/client/apiError';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { useSvgColor } from '@/ui/colorScheme';
import { Icon } from '@/ui/icons/Icon';
import { FeedbackPressable } from '@/ui/pressable/FeedbackPressable';
import { EmptyState } from '@/ui/states/EmptyState';
import { Loader } from '@/ui/states/Loader';
import { Text } from '@/ui/Text';

import { BuddyResultRow, useBuddyRowActions } from '../add/BuddyResultRow';
import { useCodeLookup } from '../data/buddyQueries';

// Loaded on first press: this row is registered at start-up, before the navigation stack loads.
function openInvitePage(code: string): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  (require('expo-router') as typeof import('expo-router')).router.push({ pathname: '/invite/[code]', params: { code } });
}

/**
 * `swallowRowTaps` is for a parent that reacts to touches itself; see the responder below.
 */
export type SearchInviteCodeRowProps = { code: string; swallowRowTaps?: boolean };

const SectionTitle = () => (
  <Text variant="label" accessibilityRole="header" className="mb-1">
    搭子
  </Text>
);

/**
 * Decides in the order error, loading, result. Data that is already there wins over a later
 * failure, so a known owner stays on screen.
 */
function SignedInRow({ code }: { code: string }) {
  const lookup = useCodeLookup(code);
  const actions = useBuddyRowActions();
  // The error shows only while no request runs. After a press on retry the row therefore falls
  // through to the loader instead of keeping the old error.
  if (!lookup.data && lookup.isError && !lookup.isFetching) {
    // An unknown code is an answer, not a fault, so it gets no retry; other errors go to the state
    // with one.
    if (apiErrorCode(lookup.error) === 'INVITE_CODE_NOT_FOUND') return <EmptyState title={`没有这个邀请码「${code}」`} expression="confused" />;
    return <EmptyState variant="error" error={lookup.error} actionLabel="重试" onAction={() => void lookup.refetch()} />;
  }
  // Covers the first lookup as well as a retry on its way.
  if (!lookup.data) {
    return (
      <View className="items-center py-6" accessible accessibilityLabel="正在查找">
        <Loader />
      </View>
    );
  }
  // The answer keeps `relation` beside the user, while the result row expects it as a field of the
  // user, hence the object built below.
  const { user, relation } = lookup.data;
  return (
    <>
      <SectionTitle />
      <BuddyResultRow
        user={{ user_id: user.user_id, nickname: user.nickname, avatar: user.avatar, relation }}
        isLast
        className=""
        action={actions.forCode(code)}
      />
    </>
  );
}

/**
 * Uses no query hook, so a guest's code is not looked up before sign-in.
 */
function GuestRow({ code }: { code: string }) {
  const svg = useSvgColor();
  return (
    <>
      <SectionTitle />
      <FeedbackPressable
        feedback="opacity"
        accessibilityRole="button"
        accessibilityLabel="登录后可添加搭子"
        onPress={() => {
          trackButtonTapped('buddy_search_invite_row_open');
          openInvitePage(code);
        }}
        className="min-h-16 flex-row items-center justify-between border-b border-border"
      >
        <Text variant="body">登录后可添加搭子</Text>
        <Icon name="chevron-right" size={18} color={svg.muted} />
      </FeedbackPressable>
    </>
  );
}

/**
 * Two components instead of one with a condition, because hooks cannot be called conditionally:
 * the lookup belongs to the signed-in one, and a sign-in swaps the components.
 */
export function BuddySearchInviteCodeRow({ code, swallowRowTaps = false }: SearchInviteCodeRowProps) {
  const signedIn = useSession((s) => s.isLoggedIn);
  // Claims a touch that no child took, such as one beside the button, so it does not go on to a
  // parent responder. Children are asked first, so the buttons inside still work.
  const swallow = swallowRowTaps ? { onStartShouldSetResponder: () => true } : {};
  return (
    <View className="px-5 pt-4" {...swallow}>
      {signedIn ? <SignedInRow code={code} /> : <GuestRow code={code} />}
    </View>
  );
}
